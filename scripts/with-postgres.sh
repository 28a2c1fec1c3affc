#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL: a fresh cluster in a temporary folder on a free
# loopback port, reachable with a random password, stopped and removed when the command ends.
# The command finds it in GRAVOLT_TEST_DATABASE_URL (each test server makes its own database there).
# PG_DURABLE=1 keeps PostgreSQL's own durability settings (for measurements); tests go without fsync.
set -euo pipefail
cd "$(dirname "$0")/.."
bin=$(bash scripts/ensure-postgres.sh)
# PostgreSQL refuses to run as root: as root the cluster belongs to the postgres user.
as_owner=()
if [ "$(id -u)" = "0" ]; then as_owner=(runuser -u postgres --); fi
dir=$(mktemp -d /tmp/gravolt-pg-XXXXXX)
pid=""
stop() {
  if [ -n "$pid" ]; then "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || kill "$pid" 2>/dev/null || true; wait "$pid" 2>/dev/null || true; fi
  rm -rf "$dir"
}
trap stop EXIT
if [ "$(id -u)" = "0" ]; then chown postgres "$dir"; fi
chmod 700 "$dir"
password=$(head -c 18 /dev/urandom | base64 | tr -d '/+=')
printf '%s\n' "$password" > "$dir/pw"
if [ "$(id -u)" = "0" ]; then chown postgres "$dir/pw"; fi
"${as_owner[@]}" "$bin/initdb" -D "$dir/data" -U postgres --pwfile="$dir/pw" -A scram-sha-256 -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
rm -f "$dir/pw"
in_use() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }
for _ in $(seq 1 50); do
  port=$((55000 + RANDOM % 1000))
  in_use "$port" && continue
  # Durability is not wanted of a throw-away cluster for tests: without fsync they wait on no disk.
  fast=(-c fsync=off -c synchronous_commit=off -c full_page_writes=off)
  if [ "${PG_DURABLE:-}" = "1" ]; then fast=(); fi
  "${as_owner[@]}" "$bin/postgres" -D "$dir/data" -h 127.0.0.1 -p "$port" -k "$dir" "${fast[@]}" -c max_connections=400 >"$dir/postgres.log" 2>&1 &
  pid=$!
  for _ in $(seq 1 100); do
    if "$bin/pg_isready" -q -h 127.0.0.1 -p "$port"; then break 2; fi
    if ! kill -0 "$pid" 2>/dev/null; then pid=""; break; fi
    sleep 0.1
  done
  if [ -n "$pid" ]; then kill "$pid" 2>/dev/null || true; wait "$pid" 2>/dev/null || true; pid=""; fi
done
if [ -z "$pid" ]; then echo "The throw-away PostgreSQL did not start:" >&2; cat "$dir/postgres.log" >&2; exit 1; fi
export GRAVOLT_TEST_DATABASE_URL="postgres://postgres:${password}@127.0.0.1:${port}/postgres"
echo "throw-away PostgreSQL on 127.0.0.1:${port} (${bin%/bin})" >&2
"$@"
