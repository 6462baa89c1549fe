#!/usr/bin/env bash
# Starts the stand-in services and Expo's dev server (web on http://localhost:8081, QR for a phone).
# npm runs this through `sh -c`, which would die of npm's SIGTERM and leave this script running:
# package.json's `exec` makes this script the process that npm signals, so `stop` below runs.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use-node.sh
bash scripts/ensure-deps.sh

# The stand-ins' addresses and keys, each only where the environment does not set it: a setting
# given in the environment wins. (An .env file would not do: Expo lays it over the environment.)
while IFS='=' read -r name value; do
  case "$name" in
    EXPO_PUBLIC_*) [ -n "${!name+set}" ] || export "$name=$value" ;;
  esac
done <scripts/standin-settings.env

# Started directly, not through npm or npx, so that the id kept here is the server's own; in a
# process group of its own, so that stopping it reaches every process it started.
set -m
node_modules/.bin/tsx standins/main.ts &
standins=$!
set +m

expo=
stop() {
  trap - EXIT INT TERM
  kill -TERM -- "-$standins" 2>/dev/null || true
  if [ -n "$expo" ]; then kill -TERM "$expo" 2>/dev/null || true; fi
  wait || true
}
trap stop EXIT INT TERM

# In the background, so that a signal to this script runs `stop` at once; the terminal stays
# Expo's input.
export EXPO_OFFLINE=1
node_modules/.bin/expo start "$@" 0<&0 &
expo=$!
wait "$expo"
