#!/usr/bin/env bash
# Starts the stand-in server (development mode) and the app's web build on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund

export PORT="${PORT:-4000}"
export DEV_MODE="${DEV_MODE:-1}"
WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${PORT}/}"

echo "Building the web app against ${EXPO_PUBLIC_API_BASE_URL} ..."
(cd app && npx expo export --platform web --clear --output-dir dist >/dev/null)

pids=()
cleanup() { for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

npm start -w server &
pids+=($!)
WEB_PORT="$WEB_PORT" node scripts/serve-web.mjs app/dist &
pids+=($!)
sleep 2
echo
echo "  Open http://127.0.0.1:${WEB_PORT}/ (phone-sized window works best; Ctrl+C stops both)"
echo
wait
