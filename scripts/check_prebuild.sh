#!/usr/bin/env bash
# Proves that prebuild ships the packaged content into both native projects with its folders intact:
# runs `expo prebuild` in a scratch copy of the project and looks for the files where the phones read them.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap '[ -n "${KEEP:-}" ] || rm -rf "$work"' EXIT

# A copy without generated native folders; node_modules is linked, not copied.
mkdir "$work/app"
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./assets --exclude=./dist --exclude=./preview/dist -cf - . | tar -C "$work/app" -xf -
ln -s "$root/node_modules" "$work/app/node_modules"
cd "$work/app"

# Tracker ids as a build gives them (a leading 0 must survive into both projects as text).
android_id=01234567890123456789
ios_id=09876543210987654321
prebuild() {
  CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_TRACKER_ID_ANDROID=" $android_id " \
    EXPO_PUBLIC_TRACKER_ID_IOS="$ios_id" npx expo prebuild --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
}
fail() { echo "check_prebuild: $*" >&2; exit 1; }

prebuild
par="$(node -e 'process.stdout.write(require("./assets/contents.json")["7"][0].par_number)')"

android="android/app/src/main/assets/assets"
for f in "Conspects/7/$par.htm" Formulae/index.html Formulae/auto-render.min.js contents.json \
  Shared/katex/katex.min.css about_icon.png; do
  [ -f "$android/$f" ] || fail "missing $android/$f"
done
diff -r assets "$android" >/dev/null || fail "$android differs from assets/"

project="$(basename "$(find ios -maxdepth 1 -name '*.xcodeproj' -print -quit)" .xcodeproj)"
[ -n "$project" ] || fail "no Xcode project under ios/"
ios="ios/$project/assets"
for f in "Conspects/7/$par.htm" Formulae/index.html contents.json; do
  [ -f "$ios/$f" ] || fail "missing $ios/$f"
done
diff -r assets "$ios" >/dev/null || fail "$ios differs from assets/"
pbx="ios/$project.xcodeproj/project.pbxproj"
grep -Eq "isa = PBXFileReference; name = \"?assets\"?; path = \"?$project/assets\"?; sourceTree = \"<group>\"; lastKnownFileType = folder;" "$pbx" \
  || fail "$pbx has no folder reference to $project/assets"
grep -qF "/* assets in Resources */" "$pbx" || fail "$pbx does not copy assets in its Resources phase"

# A second prebuild over the same projects must not add the folder twice.
prebuild
[ "$(grep -cF "/* assets in Resources */" "$pbx")" = 2 ] || fail "$pbx references assets more than once"

# The tracker module is autolinked into both projects, and names the SDK it wraps.
for platform in android apple; do
  npx expo-modules-autolinking resolve --platform "$platform" --json >"resolve-$platform.json"
  node -e '
    const [file, dir] = process.argv.slice(1);
    const mods = JSON.parse(require("fs").readFileSync(file, "utf8")).modules;
    const dirs = mods.flatMap((m) => [...(m.projects ?? []).map((p) => p.sourceDir), ...(m.pods ?? []).map((p) => p.podspecDir)]);
    if (!dirs.some((d) => d.startsWith(dir))) process.exit(1);
  ' "resolve-$platform.json" "$PWD/modules/tracker" || fail "modules/tracker is not autolinked for $platform"
done
# The SDK starts natively at process start: the Package whose listener runs in Application.onCreate, and the
# app-delegate subscriber whose didFinishLaunching runs at launch, are both linked.
node -e '
  const [android, apple] = process.argv.slice(1).map((f) => JSON.parse(require("fs").readFileSync(f, "utf8")).modules);
  const tracker = (mods) => mods.find((m) => m.packageName === "velmora-tracker");
  const a = tracker(android), i = tracker(apple);
  if (!a || !a.projects.some((p) => p.packages.includes("app.velmora.tracker.VelmoraTrackerPackage"))) process.exit(2);
  if (!i || !i.appDelegateSubscribers.includes("TrackerStart")) process.exit(3);
' resolve-android.json resolve-apple.json || fail "the tracker's native start (VelmoraTrackerPackage, TrackerStart) is not linked"

grep -q "useExpoModules" android/settings.gradle || fail "android/settings.gradle does not link Expo modules"
grep -q "use_expo_modules!" ios/Podfile || fail "ios/Podfile does not link Expo modules"
grep -q "com.my.tracker:mytracker-sdk:" modules/tracker/android/build.gradle || fail "the module's Gradle file names no MyTracker SDK"
grep -q "dependency 'myTrackerSDK'" modules/tracker/ios/VelmoraTracker.podspec || fail "the podspec names no myTrackerSDK pod"
for permission in INTERNET ACCESS_NETWORK_STATE; do
  grep -q "android.permission.$permission" modules/tracker/android/src/main/AndroidManifest.xml || fail "the module does not ask for $permission"
done

# A children's app draws over no other app and reads no shared storage: the merged manifest drops these
# whatever a library asks for.
manifest=android/app/src/main/AndroidManifest.xml
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  grep -q "android.permission.$permission\" tools:node=\"remove\"" "$manifest" \
    || fail "$manifest does not remove $permission"
done

# The tracker's config plugin: the id start-up chooses reaches each native project, as text.
strings=android/app/src/main/res/values/strings.xml
grep -qF '<meta-data android:name="app.velmora.tracker.ID" android:value="@string/velmora_tracker_id"/>' "$manifest" \
  || fail "$manifest has no tracker id meta-data"
grep -qF "<string name=\"velmora_tracker_id\" translatable=\"false\">$android_id</string>" "$strings" \
  || fail "$strings does not hold the Android tracker id $android_id"
[ "$(grep -cF 'app.velmora.tracker.ID' "$manifest")" = 1 ] || fail "$manifest holds the tracker id more than once"
plist="ios/$project/Info.plist"
node -e '
  const [file, id] = process.argv.slice(1);
  const plist = require("fs").readFileSync(file, "utf8");
  const m = /<key>VelmoraTrackerId<\/key>\s*<string>([^<]*)<\/string>/.exec(plist);
  if (!m || m[1] !== id) process.exit(1);
' "$plist" "$ios_id" || fail "$plist does not hold the iOS tracker id $ios_id"
# No advertising id on Android, no tracking prompt and no location on iOS.
grep -q 'com.google.android.gms.permission.AD_ID" tools:node="remove"' "$manifest" \
  || fail "$manifest does not remove com.google.android.gms.permission.AD_ID"
for key in NSUserTrackingUsageDescription NSLocationWhenInUseUsageDescription NSLocationAlwaysAndWhenInUseUsageDescription; do
  ! grep -q "<key>$key</key>" "$plist" || fail "$plist has $key"
done

echo "check_prebuild: the tracker ids are in $manifest ($strings) and $plist; AD_ID is removed."
echo "check_prebuild: modules/tracker is autolinked for android and ios, over the MyTracker SDKs."
echo "check_prebuild: assets/ is in android ($android) and ios ($ios, folder reference in $pbx)."
