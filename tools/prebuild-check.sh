#!/usr/bin/env bash
# Checks that the native projects can be generated (config plugins, app.json) without
# touching the working tree: prebuild runs in a temporary copy and is thrown away. Then
# asserts the manifest and Info.plist entries each feature needs.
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

manifest=android/app/src/main/AndroidManifest.xml
plist="$(ls ios/*/Info.plist | head -n 1)"
failures=0

# has FILE PATTERN WHAT: FILE must match the extended regular expression PATTERN.
has() {
  if ! grep -Eq -- "$2" "$1"; then
    echo "prebuild check: $3 is missing from $1" >&2
    failures=$((failures + 1))
  fi
}
# lacks FILE PATTERN WHAT: FILE must not match PATTERN.
lacks() {
  if grep -Eq -- "$2" "$1"; then
    echo "prebuild check: $3 must not be in $1" >&2
    failures=$((failures + 1))
  fi
}
permission() { echo "<uses-permission android:name=\"android.permission.$1\"/>"; }

# Android: the camera over plain HTTP, and only the camera (and the development server).
has "$manifest" 'android:networkSecurityConfig="@xml/camera_network_security_config"' \
  'the network security configuration'
security=android/app/src/main/res/xml/camera_network_security_config.xml
has "$security" '<domain includeSubdomains="false">192\.168\.0\.1</domain>' 'the camera address'
has "$security" 'cleartextTrafficPermitted="true"' 'the clear-text rule'
lacks "$manifest" 'usesCleartextTraffic="true"' 'clear-text traffic to every host'
# Android: the Wi-Fi settings button (Android 11+ sees only declared intents).
has "$manifest" '<action android:name="android.settings.WIFI_SETTINGS"/>' \
  'the <queries> entry of the Wi-Fi settings'
# Android: permissions match the features.
for name in INTERNET ACCESS_NETWORK_STATE ACCESS_WIFI_STATE READ_MEDIA_IMAGES READ_MEDIA_VIDEO \
  FOREGROUND_SERVICE FOREGROUND_SERVICE_DATA_SYNC POST_NOTIFICATIONS; do
  has "$manifest" "$(permission "$name")" "the permission $name"
done
for name in SYSTEM_ALERT_WINDOW VIBRATE; do
  lacks "$manifest" "$(permission "$name")" "the unused permission $name"
done
# linked PLATFORM MODULE WHAT: the app's own module MODULE is linked on PLATFORM.
linked() {
  if ! npx expo-modules-autolinking resolve --platform "$1" --json | grep -q "\"$2\""; then
    echo "prebuild check: $3 is not linked ($1)" >&2
    failures=$((failures + 1))
  fi
}
linked android org.quorin.wifibinding.WifiBindingModule 'the Wi-Fi binding module'
linked android org.quorin.transferservice.TransferServiceModule 'the transfer service module'
# Android: the transfers' foreground service, of type dataSync (merged from its module).
service=modules/transfer-service/android/src/main/AndroidManifest.xml
has "$service" 'android:name="org.quorin.transferservice.TransferService"' 'the transfer service'
has "$service" 'android:foregroundServiceType="dataSync"' 'the dataSync type of the transfer service'
linked apple BackgroundTimeModule 'the background-time module'
linked apple FreeSpaceModule 'the free-space module'
# iOS: the background URL session's events after a relaunch reach expo-file-system's app
# delegate subscriber, which the app delegate calls (no background mode is needed for it).
linked apple FileSystemBackgroundSessionHandler "expo-file-system's background session handler"
has "$(ls ios/*/AppDelegate.swift | head -n 1)" 'class AppDelegate: ExpoAppDelegate' \
  "the Expo app delegate (it hands the background session's events to the libraries)"

# iOS: local network, the camera over plain HTTP, the photo library, both landscape sides.
has "$plist" '<key>NSLocalNetworkUsageDescription</key>' 'the local network use'
has "$plist" '<key>NSAllowsLocalNetworking</key>' 'the local networking exception'
has "$plist" '<key>192\.168\.0\.1</key>' 'the camera exception of App Transport Security'
has "$plist" '<key>NSPhotoLibraryUsageDescription</key>' 'the photo library use'
has "$plist" '<key>NSPhotoLibraryAddUsageDescription</key>' 'the photo library additions'
for side in LandscapeLeft LandscapeRight Portrait; do
  has "$plist" "<string>UIInterfaceOrientation$side</string>" "the orientation $side"
done

if [ "$failures" -gt 0 ]; then
  echo "prebuild check failed: $failures problem(s)" >&2
  exit 1
fi
echo "prebuild check passed"
