// The Capacitor command-line tools need Node 22 or newer; the rest of the project runs on the
// machine's Node (20.19 or newer). Where the machine's Node is older than 22, a Node 22 is
// installed from the npm registry (the `node` package) into .cache/capacitor-node, once, and
// the Capacitor tools run on it:
//   node scripts/cap-node.mjs --install        installs it when needed, prints the binary
//   node scripts/cap-node.mjs ARGS...          runs `cap ARGS...` on it (`npm run cap -- ARGS`)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CAP_NODE_MAJOR = 22;
/** The Node release installed for the Capacitor tools (a fixed one: every machine gets the same). */
export const CAP_NODE_VERSION = '22.24.0';
const home = join(root, '.cache/capacitor-node');
const localBinary = join(home, 'node_modules/node/bin/node');

/** The major version of a `process.version`-like string. */
export const nodeMajor = (version) => Number.parseInt(String(version).replace(/^v/, ''), 10) || 0;

/** Whether a Node of this version can run the Capacitor tools itself. */
export const runsCapacitor = (version) => nodeMajor(version) >= CAP_NODE_MAJOR;

function versionOf(binary) {
  if (!existsSync(binary)) return '';
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/**
 * The Node binary for the Capacitor tools: this one when it is new enough, else the project's
 * own Node 22 (installed here first when missing or not the pinned release). Throws with a
 * message saying what to do when it cannot be had.
 */
export function capNode({ log = console.warn } = {}) {
  if (runsCapacitor(process.version)) return process.execPath;
  if (versionOf(localBinary) === `v${CAP_NODE_VERSION}`) return localBinary;
  log(`The Capacitor tools need Node ${CAP_NODE_MAJOR}; installing Node ${CAP_NODE_VERSION} from the npm registry into .cache/capacitor-node (once)...`);
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  // Its own package.json: npm must not walk up and install into the project.
  writeFileSync(join(home, 'package.json'), `${JSON.stringify({ name: 'capacitor-node', private: true }, null, 2)}\n`);
  const install = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--no-save', '--loglevel=error', `node@${CAP_NODE_VERSION}`], {
    cwd: home,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const got = versionOf(localBinary);
  if (install.status !== 0 || got !== `v${CAP_NODE_VERSION}`) {
    throw new Error(
      `Could not install Node ${CAP_NODE_VERSION} for the Capacitor tools (npm install node@${CAP_NODE_VERSION} ${install.status === 0 ? `gave ${got || 'no working binary'}` : 'failed'}). ` +
        `Check that the npm registry is reachable and npm may run install scripts, or run this with Node ${CAP_NODE_MAJOR} or newer.`,
    );
  }
  return localBinary;
}

/** Runs a Node script or tool of node_modules on the Capacitor Node; returns its exit code. */
export function runOnCapNode(script, args, { env = process.env, cwd = root } = {}) {
  const node = capNode();
  // Its directory first on PATH: whatever the tool starts with `node` runs on it too.
  const path = `${dirname(node)}${delimiter}${env.PATH ?? ''}`;
  const result = spawnSync(node, [join(root, script), ...args], { cwd, stdio: 'inherit', env: { ...env, PATH: path } });
  return result.status ?? 1;
}

/** `cap ARGS...` (the Capacitor CLI) on the Capacitor Node; returns its exit code. */
export const runCap = (args, options) => runOnCapNode('node_modules/@capacitor/cli/bin/capacitor', args, options);

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const args = process.argv.slice(2);
    if (args[0] === '--install') console.log(capNode());
    else process.exit(runCap(args));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
