#!/usr/bin/env bash
# `npm run demo`: the whole app (web app and API) at one address, http://localhost:8080 by default,
# with demo content in .data/ on the first start (DEMO_CONTENT=1). Settings: see server/settings.ts (PORT, DATA_DIR, …).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] ||
  [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci)…"
  npm ci --no-audit --no-fund
fi

node --import tsx server/webBuild.ts

export WEB_DIR="${WEB_DIR:-$PWD/dist}"
# Reachable as localhost over IPv4 and IPv6; set HOST=0.0.0.0 to open it to a phone on the network.
export HOST="${HOST:-localhost}"
# The demo club (members, news, documents, donations) goes into a new data folder.
export DEMO_CONTENT="${DEMO_CONTENT:-1}"
exec node --import tsx server/main.ts
