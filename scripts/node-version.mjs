import { pathToFileURL } from 'node:url';

// Refuses a Node.js older than the tools need (Vite 8 and jsdom 29 need 20.19 or newer), with
// a message that says how to get one. Plain syntax on purpose: it must run on old Node too.
//   node scripts/node-version.mjs        exit 1 with the message when Node is too old
export const NODE_MINIMUM = [20, 19, 0];

/** The message for a Node version too old to run the app's tools, or null when it will do. */
export function nodeVersionProblem(version) {
  const have = String(version).replace(/^v/, '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < NODE_MINIMUM.length; i++) {
    if ((have[i] ?? 0) > NODE_MINIMUM[i]) return null;
    if ((have[i] ?? 0) < NODE_MINIMUM[i]) {
      return [
        `Node.js ${NODE_MINIMUM.join('.')} or newer is needed (Vite 8 and jsdom 29 need it); this is ${version}.`,
        'Debian 12 ships Node 18: take Node 24 or 22 from https://nodejs.org (or NodeSource, or nvm);',
        'Debian 13 and Ubuntu 24.04 or newer: apt-get install -y nodejs npm.',
      ].join('\n');
    }
  }
  return null;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problem = nodeVersionProblem(process.version);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
