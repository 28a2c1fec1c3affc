#!/usr/bin/env bash
# Installs what is missing, builds the web client and starts the game server that serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "Building the web client into dist/ (a minute or so; quicker once its cache is warm)..."
start=$(date +%s)
if ! build_log=$(bash scripts/build-web.sh 2>&1); then
  printf '%s\n' "$build_log" >&2
  echo "The web client did not build; the lines above say why." >&2
  exit 1
fi
echo "Web client built in $(( $(date +%s) - start )) s. Starting the game server..."
exec npx tsx scripts/play.ts
