#!/usr/bin/env bash
# Starts the game: the development game server and the client's dev server; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node scripts/prebuild.mjs
# A new player meets the novice guide, as in the game; DEVSERVER_GUIDE_NEW_PLAYERS=0 starts them in a normal run.
DEVSERVER_GUIDE_NEW_PLAYERS="${DEVSERVER_GUIDE_NEW_PLAYERS:-1}" npx tsx devserver/main.ts &
server=$!
npx vite --host 127.0.0.1 --port "${CLIENT_PORT:-5173}" --strictPort --clearScreen false &
client=$!
trap 'kill $server $client 2>/dev/null; wait 2>/dev/null' INT TERM EXIT
echo "Open http://127.0.0.1:${CLIENT_PORT:-5173}/ (game server on 127.0.0.1:${DEVSERVER_PORT:-13200})"
wait -n $server $client
