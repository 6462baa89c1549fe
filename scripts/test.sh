#!/usr/bin/env bash
# Every check and test of the project, in order. Each stage runs even when an earlier one failed,
# so one run shows every problem; the closing line counts the whole run.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/use-node.sh
bash scripts/ensure-deps.sh || exit 1

results=test-results
rm -rf "$results"
mkdir -p "$results"
failed_stages=()

stage() {
  local name=$1
  shift
  echo
  echo "=== $name"
  if "$@"; then
    echo "pass" >"$results/stage-$name"
  else
    echo "fail" >"$results/stage-$name"
    failed_stages+=("$name")
  fi
}

stage typecheck node_modules/.bin/tsc --noEmit
stage doctor bash scripts/doctor.sh
stage lint bash -c 'node_modules/.bin/eslint . && node_modules/.bin/prettier --check . &&
  node_modules/.bin/depcruise src index.ts --config .dependency-cruiser.cjs &&
  node_modules/.bin/depcruise src index.ts --config .dependency-cruiser-values.cjs'
stage jest node_modules/.bin/jest --ci --json --outputFile="$results/jest.json"
stage standins node --import tsx --test \
  --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$results/standins.tap" \
  standins/*.test.ts
stage builds node --import tsx --test \
  --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$results/builds.tap" \
  scripts/*.test.ts
stage browser node_modules/.bin/tsx e2e/run.ts

echo
node scripts/summarise-tests.mjs "$results"
if [ ${#failed_stages[@]} -gt 0 ]; then
  echo "Failed: ${failed_stages[*]}"
  exit 1
fi
