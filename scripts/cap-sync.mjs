// `npm run cap:sync`: builds the web app for release and copies it, with the plugins, into
// the Android and iOS projects (`cap sync`, on the Capacitor tools' Node: scripts/cap-node.mjs). The build takes its settings from the
// environment or .env.production (see .env.example) and refuses to start without them.
//
// Firebase: each phone project needs its Firebase configuration file, which a deployment
// downloads from its own Firebase project. Where it is missing, the documented placeholder is
// copied into place (the files are git-ignored) so that the projects still build; the app
// then reports nothing to Firebase.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { capNode, runCap } from './cap-node.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const FIREBASE_FILES = [
  { file: 'android/app/google-services.json', placeholder: 'android/app/google-services.example.json' },
  { file: 'ios/App/App/GoogleService-Info.plist', placeholder: 'ios/App/App/GoogleService-Info.example.plist' },
];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

// First, so that a machine that cannot get the tools' Node learns it before a build.
try {
  capNode();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

console.log('Building the web app for release...');
run('npx', ['vite', 'build', '--logLevel', 'warn']);

for (const { file, placeholder } of FIREBASE_FILES) {
  if (existsSync(join(root, file))) continue;
  copyFileSync(join(root, placeholder), join(root, file));
  console.warn(`Note: ${file} is the placeholder (${placeholder}): Firebase stays off until the deployment's own file replaces it.`);
}

const status = runCap(['sync']);
if (status !== 0) {
  console.error(`cap sync failed (exit ${status}).`);
  process.exit(status);
}
console.log('Synced. Open the projects with `npm run cap -- open android` (Android Studio) or `npm run cap -- open ios` (Xcode, after `pod install` in ios/App).');
