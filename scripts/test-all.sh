#!/usr/bin/env bash
# Every check of the project: lint, unit tests, the stand-in server's tests, every build
# configuration with the phone projects synced from each branding's production build, the native
# projects' settings, the start script's options and its stopping, and the end-to-end tests in Chromium. Ends with
# plain summary lines.
set -uo pipefail
cd "$(dirname "$0")/.."

export NG_CLI_ANALYTICS=false
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || echo /usr/bin/chromium)}"

step() { printf '\n=== %s (%ss)\n' "$1" "$SECONDS"; }
failed=()
run() { local name=$1; shift; "$@" || failed+=("$name"); }

rm -rf reports test-results && mkdir -p reports

step "lint"
run lint npm run lint --silent

step "unit tests"
# json first: --output-file applies to the first reporter only
run unit npx ng test --watch=false --reporters=json --reporters=default --output-file=reports/unit.json

step "stand-in server tests"
run server node --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination=reports/server.tap server/test/

step "builds"
for config in production pellora-demo kelvane kelvane-demo kelvane-development e2e e2e-kelvane; do
  echo "--- $config"
  run "build-$config" npx ng build --configuration "$config"
  # Both brandings' production builds land in the same web folder: sync each before the next build.
  case $config in
    production) run cap-sync-pellora node scripts/cap-sync.mjs pellora --no-build ;;
    kelvane) run cap-sync-kelvane node scripts/cap-sync.mjs kelvane --no-build ;;
  esac
done

step "native projects"
run native node --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination=reports/native.tap scripts/native-projects.test.mjs

step "start script"
run start node --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination=reports/start.tap scripts/start-options.test.mjs scripts/start.test.mjs

step "e2e tests"
run e2e npx playwright test

step "summary"
node scripts/summary.mjs
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed steps: ${failed[*]}" >&2
  exit 1
fi
