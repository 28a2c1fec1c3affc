#!/usr/bin/env bash
# Installs the npm packages when they are missing or older than the lock file, saying so: a first
# install takes a minute or two and prints little while it runs.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages from package-lock.json (about 1100, a minute or two the first time)..."
  echo "  better-sqlite3 and esbuild run their install scripts, as allowScripts in package.json permits."
  start=$(date +%s)
  npm ci --no-audit --no-fund --loglevel=error
  echo "npm packages installed in $(( $(date +%s) - start )) s."
fi
