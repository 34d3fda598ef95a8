#!/usr/bin/env bash
# Generates the Android and iOS projects in a scratch copy, to check the native configuration
# (config plugins, icons, identifiers) without touching the work tree.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude='./dist-e2e*' \
  --exclude=./android --exclude=./ios -cf - . | tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"
cd "$scratch"
for platform in android ios; do
  echo "expo prebuild -p $platform"
  EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install -p "$platform" >"$scratch/prebuild-$platform.log" 2>&1 || {
    cat "$scratch/prebuild-$platform.log"
    exit 1
  }
done
test -f android/app/build.gradle && test -d ios
echo "Native projects generate for Android and iOS."
