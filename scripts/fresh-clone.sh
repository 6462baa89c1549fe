#!/usr/bin/env bash
# Checks the README's promise on this machine: a fresh clone of the committed tree, with nothing
# but the machine's own Node and npm on PATH, passes `npm test`. Run from a checkout:
#   bash scripts/fresh-clone.sh [folder]      (default: a new folder under the system temp)
set -euo pipefail
source_repo=$(cd "$(dirname "$0")/.." && pwd)
target=${1:-$(mktemp -d)/tavrin-fresh}
# the machine's PATH, without any Node this or another checkout put first
clean_path=$(tr ':' '\n' <<<"$PATH" | grep -v '/\.tools/node-' | paste -sd: -)
git clone --quiet "$source_repo" "$target"
cd "$target"
echo "Fresh clone in $target, with $(PATH=$clean_path node -v) on PATH"
env -u npm_config_nodedir PATH="$clean_path" npm test
