#!/usr/bin/env bash
# Every check: types, lint, unit and component tests, the Android bundle, server and script tests, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ "${CI:-}" = "true" ]; then npm ci --no-audit --no-fund; fi
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH

step() { printf '\n=== %s\n' "$*"; }
step "types";        npm run typecheck -w app && npm run typecheck -w server && npm run typecheck -w e2e
step "lint";         npm run lint -w app && npm run lint -w server && npm run format:check
step "app tests";    npm test -w app -- --ci
# The Hermes bundle for Android, made offline, so native-only files (*.native.ts) are compiled on every run.
step "android bundle"; npm run export:android -w app
step "server tests"; npm test -w server
step "script tests"; node --test scripts/
step "e2e";          npm test -w e2e
