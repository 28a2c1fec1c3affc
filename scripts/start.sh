#!/usr/bin/env bash
# Installs what is missing, builds the web client and starts the game server that serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh >/dev/null
exec npx tsx scripts/play.ts
