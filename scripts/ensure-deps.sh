#!/usr/bin/env bash
# Installs the pinned packages when node_modules is missing, older than the lock file or built by
# another Node (the store's native module is built for the Node that runs it).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use-node.sh
built_with=node_modules/.built-with-node
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ] ||
  [ "$(cat "$built_with" 2>/dev/null)" != "$(node -v)" ]; then
  echo "Installing the pinned packages (npm ci)..."
  npm ci --no-audit --no-fund
  node -v >"$built_with"
fi
