// Builds the app as it ships, against the local stand-in (npm start): a release build takes no
// fallback, so it is given the stand-in's settings and the demo school for every setting the
// environment leaves unset.
//   node scripts/stand-in-release.mjs <stand-in port> [vite build options...]
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { unsetStandInSettings } from './release-settings.mjs';

/** `env` with the settings of the stand-in on `port` wherever it sets none. */
export function standInReleaseEnv(port, env = process.env) {
  return { ...env, ...Object.fromEntries(unsetStandInSettings(env, `http://127.0.0.1:${port}/`)) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, ...options] = process.argv.slice(2);
  if (!/^\d+$/.test(port ?? '')) {
    console.error('usage: node scripts/stand-in-release.mjs <stand-in port> [vite build options...]');
    process.exit(2);
  }
  const build = spawnSync('npx', ['vite', 'build', ...options], { stdio: 'inherit', env: standInReleaseEnv(port) });
  process.exit(build.status ?? 1);
}
