#!/usr/bin/env bash
# Installs what the app and its suites need on a fresh machine:
#   (always)     npm packages (npm ci) when node_modules is missing or older than the lock file
#   --browser    Debian's chromium and ffmpeg (browser suite); fails when they cannot be had
#   --media      ffmpeg for the stand-in's demo video; only warns when it cannot be had
#   --phone      the Node 22 the Capacitor tools run on, from the npm registry (scripts/cap-node.mjs)
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
  echo "Node.js 20.19 or newer with npm is needed (https://nodejs.org; Debian 13: apt-get install -y nodejs npm)." >&2
  exit 1
fi
node scripts/node-version.mjs || exit 1

# node_modules is in step when npm's own record of what it installed holds every locked package
# at its locked version (file times are no guide: a checkout touches the lock file).
in_step() {
  node -e '
    const lock = require("./package-lock.json").packages;
    const have = require("./node_modules/.package-lock.json").packages;
    for (const [path, want] of Object.entries(lock)) {
      if (!path || want.link) continue;
      const got = have[path];
      if (got ? got.version !== want.version : !want.optional) process.exit(1);
    }' 2>/dev/null
}
if [ ! -f node_modules/.package-lock.json ] || ! in_step; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund --loglevel=error
fi

apt_install() { # packages...
  if [ "$(id -u)" != 0 ]; then return 1; fi
  command -v apt-get >/dev/null 2>&1 || return 1
  echo "Installing $* from Debian..."
  apt-get update -qq >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "$@" >/dev/null
}

for option in "$@"; do
  missing=()
  case "$option" in
    --browser)
      command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || missing+=(chromium)
      command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
      if [ ${#missing[@]} -gt 0 ] && ! apt_install "${missing[@]}"; then
        echo "The browser suite needs: ${missing[*]}. Install them with: sudo apt-get install -y ${missing[*]}" >&2
        exit 1
      fi
      ;;
    --media)
      if ! command -v ffmpeg >/dev/null 2>&1 && ! apt_install ffmpeg; then
        echo "Note: ffmpeg is missing, so the demo lesson video is off. Install it with: sudo apt-get install -y ffmpeg" >&2
      fi
      ;;
    --phone)
      node scripts/cap-node.mjs --install >/dev/null
      ;;
  esac
done
