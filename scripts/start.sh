#!/usr/bin/env bash
# Starts the app against the back-end stand-in: installs what is missing, builds the app,
# serves it and the stand-in on 127.0.0.1, prints the address and a demo account.
#   STANDIN_PORT (default 8787)  the stand-in's API port
#   APP_PORT     (default 4173)  the app's port
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --media

standin_port=${STANDIN_PORT:-8787}
app_port=${APP_PORT:-4173}
# Its own output folder: `npm run build` rewrites dist/ and must not pull the files from
# under a running start.
app_dir=.cache/start-app

# Before the build: a taken port should cost no build time and say how to choose another.
node scripts/check-ports.mjs "STANDIN_PORT=$standin_port" "APP_PORT=$app_port" || exit 1

echo "Building the app..."
# A release build pointed at this stand-in, with its settings and the demo school wherever the
# environment sets none (VITE_API_BASE_URL and the rest).
node scripts/stand-in-release.mjs "$standin_port" --logLevel warn --outDir "$app_dir" --emptyOutDir

exec node devserver/server.mjs --port "$standin_port" --app-dir "$app_dir" --app-port "$app_port"
