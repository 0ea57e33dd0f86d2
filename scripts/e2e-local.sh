#!/usr/bin/env bash
# Runs browser tests against private builds and ports, so several developers can run at once.
#   scripts/e2e-local.sh <name> <port-base> [playwright args...]
set -euo pipefail
name=$1; base=$2; shift 2
out=/tmp/tolvex-e2e-$name
rm -rf "$out"; mkdir -p "$out"
npx vite build --outDir "$out/dist" --emptyOutDir >/dev/null
npx vite build --mode e2e --outDir "$out/dist-e2e" --emptyOutDir >/dev/null
TOLVEX_PORT_BASE=$base TOLVEX_DIST_APP="$out/dist" TOLVEX_DIST_E2E="$out/dist-e2e" \
  TOLVEX_RESULTS="$out/results" TOLVEX_E2E_REPORT="$out/e2e.json" npx playwright test "$@"
