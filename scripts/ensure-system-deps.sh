#!/usr/bin/env bash
# Installs the system packages the local backend and the browser tests need:
# PostgreSQL 15 server binaries and Debian's Chromium. Never downloads a browser build.
set -euo pipefail

missing=()
pg_bindir="$(pg_config --bindir 2>/dev/null || true)"
if [[ -z "$pg_bindir" || ! -x "$pg_bindir/initdb" ]] && [[ ! -x /usr/lib/postgresql/15/bin/initdb ]]; then
  missing+=(postgresql-15)
fi
if ! command -v chromium >/dev/null 2>&1 && [[ -z "${CHROMIUM_PATH:-}" ]]; then
  missing+=(chromium)
fi
if [[ ${#missing[@]} -eq 0 ]]; then
  exit 0
fi
if [[ "$(id -u)" -ne 0 ]]; then
  echo "Missing system packages: ${missing[*]}. Install them with: sudo apt-get install -y ${missing[*]}" >&2
  exit 1
fi
echo "Installing ${missing[*]} ..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
