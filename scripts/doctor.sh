#!/usr/bin/env bash
# Runs expo-doctor's checks. Two of them can only run against Expo's servers (the app config's
# schema, React Native Directory's package data): where those fail for want of a connection they
# are reported as skipped, never as passed. Any other failed check fails this script.
# Three checks read the installed tree through `npm explain`: ensure-deps.sh lets one run at a
# time install, so that no run's `npm ci` empties node_modules while another run's checks read it.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/use-node.sh
bash scripts/ensure-deps.sh || exit 1

report=$(EXPO_OFFLINE=1 node_modules/.bin/expo-doctor --verbose 2>&1)
network_bound=$'Check Expo config (app.json/ app.config.js) schema\nValidate packages against React Native Directory package metadata'
offline=false
grep -qE 'fetch failed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|requires a connection|unexpected server response' <<<"$report" && offline=true

# With EXPO_DEBUG set, each check's line ends in its time ("(3s)"): the name is what is matched.
timing='s/ \([0-9.]+m?s\)$//'
status=0
while IFS= read -r check; do
  [ -n "$check" ] || continue
  if $offline && grep -qxF "$check" <<<"$network_bound"; then
    echo "skipped (needs Expo's servers): $check"
  else
    echo "failed: $check"
    status=1
  fi
done < <(sed -n 's/^✖ //p' <<<"$report" | sed -E "$timing" | sort -u)
sed -n 's/^✔ /passed: /p' <<<"$report" | sed -E "$timing"
if [ "$status" -ne 0 ]; then
  echo
  echo "$report"
fi
exit "$status"
