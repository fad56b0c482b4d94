#!/usr/bin/env bash
# The multi-process tests start Debian's redis-server on a free port; where it cannot be had they say so and skip.
set -uo pipefail
if command -v redis-server >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "redis-server is missing: installing Debian's redis-server package..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq redis-server >/dev/null
  command -v redis-server >/dev/null 2>&1 && exit 0
fi
echo "redis-server is not installed (sudo apt-get install -y redis-server): the multi-process tests will be skipped." >&2
exit 0
