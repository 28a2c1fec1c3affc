#!/usr/bin/env bash
# Finds PostgreSQL's server binaries for the tests; as root with apt-get it installs Debian's package.
# Prints the folder of the binaries (initdb, postgres, pg_ctl, pg_isready).
set -euo pipefail
find_bin() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$dir" ] && [ -x "$dir/initdb" ] && [ -x "$dir/postgres" ]; then echo "$dir"; return 0; fi
  return 1
}
if [ -n "${POSTGRES_BIN:-}" ] && [ -x "$POSTGRES_BIN/initdb" ]; then echo "$POSTGRES_BIN"; exit 0; fi
if find_bin; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "PostgreSQL is missing: installing Debian's postgresql package..." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y --no-install-recommends postgresql >/dev/null 2>&1 || { apt-get update >/dev/null && apt-get install -y --no-install-recommends postgresql >/dev/null; }
  if find_bin; then exit 0; fi
fi
cat >&2 <<'MSG'
PostgreSQL was not found, and it cannot be installed from here.
Install it (Debian/Ubuntu: sudo apt-get install postgresql) or point POSTGRES_BIN at the folder holding
initdb and postgres, then run the command again.
MSG
exit 1
