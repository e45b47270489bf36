#!/usr/bin/env bash
# Brings up a local PostgreSQL for the server's tests (run as root; safe to run again).
# Installs Debian's postgresql when it is missing, starts its cluster (there is no service manager on
# the CI machines), creates the role and database the tests use, and prints the variable to export.
set -euo pipefail

if ! command -v pg_lsclusters >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y --no-install-recommends postgresql >&2
fi

cluster=$(pg_lsclusters --no-header | awk 'NR == 1 { print $1, $2, $4 }')
if [ -z "$cluster" ]; then
  version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
  pg_createcluster "$version" main >&2
  cluster=$(pg_lsclusters --no-header | awk 'NR == 1 { print $1, $2, $4 }')
fi
read -r version name status <<<"$cluster"
if [ "$status" != "online" ]; then
  pg_ctlcluster "$version" "$name" start >&2
fi

port=$(pg_lsclusters --no-header | awk -v v="$version" -v n="$name" '$1 == v && $2 == n { print $3 }')
psql_admin() { (cd /tmp && su postgres -c "psql -p $port -v ON_ERROR_STOP=1 -qtAX $*"); }

if [ "$(psql_admin "-c \"SELECT 1 FROM pg_roles WHERE rolname = 'korvana'\"")" != "1" ]; then
  psql_admin "-c \"CREATE ROLE korvana LOGIN CREATEDB PASSWORD 'korvana'\"" >&2
fi
if [ "$(psql_admin "-c \"SELECT 1 FROM pg_database WHERE datname = 'korvana_test'\"")" != "1" ]; then
  psql_admin "-c \"CREATE DATABASE korvana_test OWNER korvana\"" >&2
fi

echo "export KORVANA_TEST_DATABASE_URL=postgres://korvana:korvana@127.0.0.1:${port}/korvana_test"
