// What a new user meets first: the Node check, a taken port, and the files `npm start` uses.
import { execFile, execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { nodeVersionProblem } from './node-version.mjs';
import { portProblems } from './check-ports.mjs';

/**
 * Resolves even when the command fails, so tests can inspect the exit code and both outputs
 * together.
 */
const run = (cmd, args, env) =>
  new Promise((resolve) => {
    // `error.code` is null when the timeout kills the command, and the fallback of 1 keeps that
    // from looking like success.
    execFile(cmd, args, { env: { ...process.env, ...env }, timeout: 60_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? (error.code ?? 1) : 0, stdout, stderr }),
    );
  });

/**
 * Listening on port 0 lets the system pick a free port, which stays taken until the caller closes
 * the server. The host is the one `portProblems` probes by default.
 */
async function busyPort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: server.address().port };
}

describe('Node version', () => {
  // The first differing part decides: 20.18.3 fails at 18 against 19, and 22.1.0 passes at 22
  // against 20 though its minor number is lower.
  it.each([
    ['v18.19.0', false],
    ['v20.18.3', false],
    ['v20.19.0', true],
    ['v22.1.0', true],
    ['v24.0.0', true],
  ])('%s will do: %s', (version, ok) => {
    const problem = nodeVersionProblem(version);
    if (ok) expect(problem).toBeNull();
    else expect(problem).toMatch(/20\.19\.0 or newer.*this is v\d/s);
  });

  it('package.json asks for the same', () => {
    // The minimum is written here and in NODE_MINIMUM, so raising it means changing both along
    // with package.json.
    expect(JSON.parse(readFileSync('package.json', 'utf8')).engines.node).toBe('>=20.19.0');
  });
});

describe('ports', () => {
  it('names the taken port, its setting and how to choose another', async () => {
    const { server, port } = await busyPort();
    try {
      // Port 0 means any free port and is skipped, so only the busy one can be reported.
      const problems = await portProblems([['STANDIN_PORT', String(port)], ['APP_PORT', '0']]);
      expect(problems).toEqual([expect.stringContaining(`Port ${port} (STANDIN_PORT`)]);
      expect(problems[0]).toContain(`STANDIN_PORT=${port + 1} npm start`);
      // 70000 is above 65535 and "x" is not a number; each gets its own message.
      expect(await portProblems([['STANDIN_PORT', '70000'], ['APP_PORT', 'x']])).toHaveLength(2);
      // The repeat is caught before a second probe. The single expected message relies on 45123
      // being free, since a taken port would add another.
      expect(await portProblems([['STANDIN_PORT', '45123'], ['APP_PORT', '45123']])).toEqual([expect.stringContaining('both 45123')]);
    } finally {
      // An open server would keep its port and handle beyond the test, so it is closed even when
      // an expectation throws.
      server.close();
    }
  });

  it('npm start stops on a taken port before it builds anything', async () => {
    const { server, port } = await busyPort();
    try {
      const result = await run('bash', ['scripts/start.sh'], { STANDIN_PORT: String(port), APP_PORT: '0' });
      expect(result.code).not.toBe(0);
      expect(result.stderr).toContain(`Port ${port} (STANDIN_PORT`);
      // Matches the indented "at" lines of a stack trace: the user should see the message alone.
      expect(result.stderr).not.toMatch(/\n\s+at /);
      // Shows that the port check came before the build step, not merely that the command failed.
      expect(result.stdout).not.toContain('Building the app');
    } finally {
      server.close();
    }
  }, 60_000);

  it('the stand-in alone says which port is taken, without a stack trace', async () => {
    const { server, port } = await busyPort();
    try {
      const result = await run('node', ['devserver/server.mjs', '--port', String(port)]);
      expect(result.code).not.toBe(0);
      expect(result.stderr).toContain(`Port ${port} is taken`);
      expect(result.stderr).not.toMatch(/\n\s+at /);
    } finally {
      server.close();
    }
  });
});

describe('files', () => {
  it('npm start serves a build folder of its own, not the dist/ that npm run build rewrites', () => {
    const start = readFileSync('scripts/start.sh', 'utf8');
    // Skips an optional quote and dollar sign, so for "$app_dir" it captures the variable's name,
    // app_dir, not its value.
    const outDir = /--outDir "?\$?([\w./-]+)/.exec(start)?.[1];
    const appDir = /--app-dir "?\$?([\w./-]+)/.exec(start)?.[1];
    // Without this, two options that were both not found would be undefined and count as equal
    // below.
    expect(outDir).toBeTruthy();
    expect(appDir).toBe(outDir);
    // The options share a variable name, so its value is checked where the script assigns it.
    expect(start).toMatch(/app_dir=\.cache\/start-app/);
  });

  it('the TypeScript build record is not left untracked', () => {
    // When the file is not ignored git exits with 1, so `execFileSync` throws and the test fails
    // there.
    expect(execFileSync('git', ['check-ignore', 'tsconfig.tsbuildinfo']).toString().trim()).toBe('tsconfig.tsbuildinfo');
  });
});
