#!/usr/bin/env bash
# Checks that the native projects can be generated (config plugins, app.json) without
# touching the working tree: prebuild runs in a temporary copy and is thrown away.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./.git \
  --exclude=./android --exclude=./ios --exclude=./e2e/artifacts -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"

cd "$work"
CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --no-install --clean --platform all \
  --template expo-template-bare-minimum@~56.0.37
test -f android/app/src/main/AndroidManifest.xml
test -d ios
grep -q 'networkSecurityConfig' android/app/src/main/AndroidManifest.xml
grep -q '192.168.0.1' android/app/src/main/res/xml/camera_network_security_config.xml
echo "prebuild check passed"
