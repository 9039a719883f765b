#!/usr/bin/env bash
# Sets up a fresh machine for the test suite and runs all of it: lint, type check, unit tests,
# browser tests (Debian's chromium with CJK fonts). Ends with the line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

need_browser=0
command -v chromium >/dev/null 2>&1 || need_browser=1
fc-list 2>/dev/null | grep -qi 'noto.*cjk' || need_browser=1
if [ "$need_browser" = 1 ]; then
  SUDO=""
  [ "$(id -u)" = 0 ] || SUDO="sudo"
  echo "installing Debian's chromium and fonts-noto-cjk …"
  $SUDO apt-get update -qq >/dev/null 2>&1 || true
  if ! DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium fonts-noto-cjk >/dev/null 2>&1; then
    echo "could not install chromium and fonts-noto-cjk"
    echo "0 passed, 1 failed"
    exit 1
  fi
fi

if ! npm ci --no-audit --no-fund; then
  echo "npm ci failed"
  echo "0 passed, 1 failed"
  exit 1
fi

node scripts/test-all.mjs "$@"
