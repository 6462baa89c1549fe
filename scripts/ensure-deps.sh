#!/usr/bin/env bash
# Installs the pinned packages when node_modules is missing, older than the lock file or built by
# another Node (the store's native module is built for the Node that runs it).
#
# One run at a time per checkout: `npm ci` deletes node_modules first, so two runs started side
# by side (two stages, or `npm run doctor` twice) would each take the tree from under the other's
# tools mid-read. The lock is a folder, which mkdir makes or refuses in one step on every system;
# it names its holder, so that one left by a killed run is taken over.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use-node.sh
lock=.tmp/install.lock
mkdir -p .tmp
until mkdir "$lock" 2>/dev/null; do
  holder=$(cat "$lock/pid" 2>/dev/null || true)
  if [ -n "$holder" ] && ! kill -0 "$holder" 2>/dev/null; then
    rm -rf "$lock"
    continue
  fi
  sleep 1
done
echo $$ >"$lock/pid"
trap 'rm -rf "$lock"' EXIT

built_with=node_modules/.built-with-node
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ] ||
  [ "$(cat "$built_with" 2>/dev/null)" != "$(node -v)" ]; then
  echo "Installing the pinned packages (npm ci)..."
  npm ci --no-audit --no-fund
  node -v >"$built_with"
fi
