#!/usr/bin/env bash
# Starts the stand-in server (development mode) and the app's web build on loopback.
# Ctrl+C or TERM stops everything it started.
set -euo pipefail
cd "$(dirname "$0")/.."

export PORT="${PORT:-4000}"
export DEV_MODE="${DEV_MODE:-1}"
WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${PORT}/}"

# Job control gives each child a process group of its own, so stopping a child also stops what it
# started (npm starts tsx, which starts node). Children run in the background and the script waits
# for them, so a signal is handled at once rather than after the step in front.
set -m
pids=()
stop() {
  # A second signal must not end the script before every child is stopped.
  trap - EXIT
  trap '' INT TERM
  local pid alive
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  # The bundler does not stop on TERM: whatever still runs after 5 s is killed.
  for _ in 1 2 3 4 5 6 7 8 9 10; do
    alive=0
    for pid in "${pids[@]}"; do if kill -0 -- "-$pid" 2>/dev/null; then alive=1; fi; done
    [ "$alive" = 1 ] || return 0
    sleep 0.5
  done
  for pid in "${pids[@]}"; do kill -KILL -- "-$pid" 2>/dev/null || true; done
}
trap stop EXIT
# The first signal stops the rest: npm passes its own copy on to this script right after.
trap 'trap "" INT TERM; exit 130' INT
trap 'trap "" INT TERM; exit 143' TERM

# Runs a command in its own group and waits for it.
run() {
  "$@" </dev/null &
  pids+=($!)
  wait $!
}

taken() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }
for port in "$PORT" "$WEB_PORT"; do
  if taken "$port"; then
    echo "Port $port is already in use (another start still running?). Stop it, or pick other ports: PORT=... WEB_PORT=... npm start" >&2
    exit 1
  fi
done

[ -d node_modules ] || run npm ci --no-audit --no-fund

echo "Building the web app against ${EXPO_PUBLIC_API_BASE_URL} (about a minute; more on a cold cache) ..."
log="$(mktemp)"
node scripts/web-export.mjs app/dist </dev/null >"$log" 2>&1 &
build=$!
pids+=("$build")
shown=0
began=$SECONDS
next=10
while kill -0 "$build" 2>/dev/null; do
  sleep 1
  # The bundler says little while it works: pass on its milestones and say every 10 s that it goes on.
  lines=$(wc -l <"$log")
  if [ "$lines" -gt "$shown" ]; then
    sed -n "$((shown + 1)),${lines}p" "$log" | grep -E '^(Starting Metro|warning: Bundler cache|Web Bundled|Exported|offline start|Error)|error:' | sed 's/^/  /' || true
    shown=$lines
  fi
  if [ $((SECONDS - began)) -ge "$next" ] && kill -0 "$build" 2>/dev/null; then
    echo "  still building ... ${next} s"
    next=$((next + 10))
  fi
done
if ! wait "$build"; then
  echo "The web build failed; its last lines:" >&2
  tail -n 40 "$log" >&2
  exit 1
fi
rm -f "$log"
echo "  built in $((SECONDS - began)) s"

servers=()
npm start -w server </dev/null &
servers+=($!)
WEB_PORT="$WEB_PORT" node scripts/serve-web.mjs app/dist </dev/null &
servers+=($!)
pids+=("${servers[@]}")

answers() { node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$1"; }
until answers "http://127.0.0.1:${PORT}/" && answers "http://127.0.0.1:${WEB_PORT}/"; do
  for pid in "${servers[@]}"; do
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "A server stopped before it answered (see its lines above)." >&2
      exit 1
    fi
  done
  sleep 0.5
done
echo
echo "  Open http://127.0.0.1:${WEB_PORT}/ (phone-sized window works best; Ctrl+C stops both)"
echo
# Either server ending ends the start.
wait -n || true
echo "A server stopped; stopping the other." >&2
exit 1
