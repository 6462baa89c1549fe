#!/usr/bin/env bash
# Exports the app for one platform (android, ios or web) into dist/<platform> (or the folder
# given), with the settings in force: refused, naming each variable, when one is missing or
# malformed.
set -euo pipefail
cd "$(dirname "$0")/.."
platform=${1:?usage: export.sh android|ios|web [folder]}
out=${2:-dist/$platform}
source scripts/use-node.sh
bash scripts/ensure-deps.sh
node_modules/.bin/tsx scripts/check-settings.ts
EXPO_OFFLINE=1 node_modules/.bin/expo export --platform "$platform" --output-dir "$out"
