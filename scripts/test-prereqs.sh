#!/usr/bin/env bash
# npm test's first step: the journeys need a Chromium and a Chinese font from the system.
# Installs what is missing through apt-get (with sudo when not root), or stops at once with one line.
set -uo pipefail

has_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; return; fi
  command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ]
}
has_font() {
  command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'WenQuanYi Micro Hei'
}

missing=()
has_chromium || missing+=(chromium)
has_font || missing+=(fonts-wqy-microhei)
[ ${#missing[@]} -eq 0 ] && exit 0

stop() {
  echo "npm test needs ${missing[*]}: install with 'sudo apt-get install ${missing[*]}'${1:+ ($1)}" >&2
  exit 1
}

if [ -n "${CHROMIUM_PATH:-}" ] && ! has_chromium; then
  echo "npm test: CHROMIUM_PATH=$CHROMIUM_PATH is not an executable Chromium" >&2
  exit 1
fi
command -v apt-get >/dev/null 2>&1 || stop "no apt-get on this machine"
SUDO=()
if [ "$(id -u)" -ne 0 ]; then
  # never wait for a password halfway through the tests
  if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then SUDO=(sudo -n); else stop "sudo is not available without a password"; fi
fi

echo "npm test: installing ${missing[*]} with apt-get"
log=$(mktemp)
if ! { "${SUDO[@]}" apt-get update && "${SUDO[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"; } >"$log" 2>&1; then
  tail -n 20 "$log" >&2
  rm -f "$log"
  stop "apt-get failed"
fi
rm -f "$log"
missing=()
has_chromium || missing+=(chromium)
has_font || missing+=(fonts-wqy-microhei)
[ ${#missing[@]} -eq 0 ] || stop "still missing after apt-get"
