#!/usr/bin/env bash
# The one test command: installs what it needs, builds the generated code,
# then runs the type check, the unit tests and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
node scripts/prebuild.mjs
echo "[test] type check"
npx tsc --noEmit -p .
echo "[test] unit tests"
npx vitest run
if [ -f test/browser/vitest.config.ts ]; then
  echo "[test] browser tests"
  npx vite build --logLevel warn
  npx vitest run --config test/browser/vitest.config.ts
fi
