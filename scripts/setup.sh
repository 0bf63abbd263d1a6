#!/usr/bin/env bash
# Installs what the browser tests need of the system on a Debian machine: Debian's Chromium
# and the Noto CJK fonts, each only when it is missing. Works as root or through sudo.
set -euo pipefail

# The Node.js versions that every tool in the build supports (package.json "engines").
if ! node -e 'const [major, minor] = process.versions.node.split(".").map(Number)
process.exit((major === 20 && minor >= 19) || (major === 22 && minor >= 13) || major >= 24 ? 0 : 1)' 2>/dev/null; then
  echo "setup: Node.js $(node -v 2>/dev/null || echo 'is missing'): the project needs 20.19+, 22.13+ or 24+ (see README.md)" >&2
  exit 1
fi

installed() {
  [ "$(dpkg-query -W -f='${db:Status-Status}' "$1" 2>/dev/null)" = installed ]
}

if ! command -v dpkg-query >/dev/null 2>&1; then
  echo "setup: not a Debian machine; install Chromium and a CJK font yourself, and set CHROMIUM_PATH if chromium is not on PATH" >&2
  exit 0
fi

missing=()
for package in chromium fonts-noto-cjk; do
  installed "$package" || missing+=("$package")
done
if [ ${#missing[@]} -eq 0 ]; then
  echo "setup: chromium and fonts-noto-cjk are installed"
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1; then
  as_root=(sudo)
else
  echo "setup: ${missing[*]} missing; run this script as root, or install sudo" >&2
  exit 1
fi

echo "setup: installing ${missing[*]}"
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
