#!/usr/bin/env bash
# Builds our web export and, in the same run and with the same build flags (app/.env), the bare floor: the SDK's
# blank TypeScript template with the web packages. Prints the gzipped size of every script ours ships, the start
# scripts (those index.html names) of both, and the ratio.
#   bash scripts/web-size.sh            # floor installed once in $WEB_FLOOR_DIR, exported again every run
#   WEB_FLOOR_FRESH=1 bash scripts/web-size.sh   # reinstall the floor too
# Leaves the two exports in app/dist and $WEB_FLOOR_DIR/dist for scripts/measure-web.mjs.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
app="$root/app"

FLOOR_TEMPLATE="expo-template-blank-typescript@57.0.28"
FLOOR_WEB_PACKAGES=(react-dom@19.2.3 "react-native-web@~0.21.0" "@expo/metro-runtime@~57.0.19")
floor="${WEB_FLOOR_DIR:-${TMPDIR:-/tmp}/web-floor-57.0.28}"

build_floor() {
  if [ -n "${WEB_FLOOR_FRESH:-}" ] || [ ! -f "$floor/.installed" ]; then
    echo "installing the floor ($FLOOR_TEMPLATE) in $floor ..." >&2
    rm -rf "$floor"
    mkdir -p "$floor"
    (cd "$floor" && npm pack "$FLOOR_TEMPLATE" --silent >/dev/null && tar -xzf ./*.tgz --strip-components=1 && rm ./*.tgz)
    (cd "$floor" && npm install --no-audit --no-fund --loglevel=error >/dev/null &&
      npm install --no-audit --no-fund --loglevel=error "${FLOOR_WEB_PACKAGES[@]}" >/dev/null)
    touch "$floor/.installed"
  fi
  cp "$app/.env" "$floor/.env"
  (cd "$floor" && CI=1 npx expo export --platform web --clear --output-dir dist >/dev/null 2>&1)
}

build_ours() {
  (cd "$root" && CI=1 node scripts/web-export.mjs app/dist >/dev/null 2>&1)
}

gz() { gzip -9 -c "$1" | wc -c; }

# Sum of the gzipped scripts that index.html names (what the browser fetches at start), with the one its start
# loader runs after the splash (data-start).
start_size() {
  local dist="$1" total=0 src
  for src in $(grep -o '\(<script src\|data-start\)="[^"]*"' "$dist/index.html" | sed 's/^[^"]*"\/*//; s/"$//'); do
    total=$((total + $(gz "$dist/$src")))
  done
  echo "$total"
}

build_ours &
ours_pid=$!
build_floor
wait "$ours_pid"

echo "our scripts:"
for f in $(cd "$app/dist" && find _expo/static/js -name '*.js' | sort); do
  mark=" "
  grep -q "$f" "$app/dist/index.html" && mark="*"
  printf ' %s %-78s %8d B raw %8d B gzip\n' "$mark" "$f" "$(wc -c <"$app/dist/$f")" "$(gz "$app/dist/$f")"
done
echo "(* named by index.html: fetched at start)"
if ls "$app/dist/_expo/static/js/web/" | grep -q '^__common-'; then
  echo "note: __common holds code shared by two lazily loaded chunks; it is fetched at start (see shell/routes.tsx)"
fi
ours=$(start_size "$app/dist")
base=$(start_size "$floor/dist")
echo "offline precache: $(grep -o '{url:"' "$app/dist/sw.js" | wc -l) files (sw.js)"
printf 'start scripts gzipped: ours %d B, floor %d B, ratio %.2f\n' "$ours" "$base" "$(echo "$ours/$base" | bc -l)"
