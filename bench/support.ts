// Helpers shared by the browser benchmarks: a free port, the app built as it ships against
// the stand-in, and medians.

import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      server.close(() => ok(port));
    });
  });
}

/** Builds the app in production mode into `outDir`, talking to the stand-in on `apiPort`. */
export function build(root: string, outDir: string, apiPort: number): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}/api/`,
      VITE_IMAGE_HOST: `http://127.0.0.1:${apiPort}/`,
    },
  });
  if (result.status !== 0) throw new Error(`build failed in ${root}`);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}
