#!/usr/bin/env bash
# The web export, built without the network, then made installable and precompressed.
set -euo pipefail
cd "$(dirname "$0")/.."
# Without the browser tests' hooks, whatever the shell has set.
EXPO_PUBLIC_TEST_HOOKS=0 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir dist "$@"
npx tsx scripts/web/finishExport.ts dist
