#!/usr/bin/env bash
# Builds the web export and prints the gzipped size of each script it ships.
set -euo pipefail
cd "$(dirname "$0")/../app"
npx expo export --platform web --clear --output-dir dist >/dev/null
total=0
for f in $(find dist/_expo/static/js -name '*.js' | sort); do
  raw=$(wc -c <"$f")
  gz=$(gzip -9 -c "$f" | wc -c)
  total=$((total + gz))
  printf '%-70s %8d B raw %8d B gzip\n' "${f#dist/}" "$raw" "$gz"
done
printf 'total gzipped scripts: %d B (%.1f KB)\n' "$total" "$(echo "$total/1024" | bc -l)"
