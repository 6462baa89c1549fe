#!/usr/bin/env bash
# Starts the stand-in services and Expo's dev server (web on http://localhost:8081, QR for a phone).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

npm run --silent standins &
standins=$!
trap 'kill "$standins" 2>/dev/null || true' EXIT INT TERM

export EXPO_OFFLINE=1
# started directly, not through npx, so signals reach the server itself
node_modules/.bin/expo start
