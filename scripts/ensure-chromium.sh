#!/usr/bin/env sh
# Makes sure the browser tests have a Chromium: STATLAS_CHROMIUM or chromium on PATH.
# Installs Debian's chromium when running as root with apt; otherwise says how.
set -eu

if [ -n "${STATLAS_CHROMIUM:-}" ]; then
  if [ -x "$STATLAS_CHROMIUM" ]; then exit 0; fi
  echo "STATLAS_CHROMIUM=$STATLAS_CHROMIUM is not an executable file" >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests" >&2
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium
  exit 0
fi
echo "Chromium is missing; install it with: sudo apt-get install -y chromium" >&2
exit 1
