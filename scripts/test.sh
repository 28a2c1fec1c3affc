#!/usr/bin/env bash
# Everything a fresh machine needs, then every test: types, lint, unit, the phone builds, server (on
# SQLite and on a throw-away PostgreSQL), browser.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
step() { printf '\n=== %s ===\n' "$1"; }
step typecheck; npm run --silent typecheck
step lint; npm run --silent lint
step "lint's import graph"; npm run --silent test:scripts
step "unit tests"; npm run --silent test:unit -- --ci
step "phone builds"; npx tsx scripts/check-phone-build.ts
step "server tests (SQLite)"; npm run --silent test:server
step "server tests (PostgreSQL)"; bash scripts/with-postgres.sh npm run --silent test:server
step "bench table"; npm run --silent test:bench
step "browser tests"; npm run --silent test:e2e
