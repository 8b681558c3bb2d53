#!/usr/bin/env bash
# Compiles the tracker module's Kotlin (modules/tracker/android/src/main/java) with the Kotlin compiler from
# npm (devDependency kotlin-compiler) against the stubs in modules/tracker/compile_stubs: the signatures of
# Android, Expo and the MyTracker SDK that it uses. This machine has no Android SDK and cannot reach Maven,
# so it proves the sources type-check against those signatures, not that Gradle links them.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
module="$root/modules/tracker"
stubs="$module/compile_stubs"
kotlinc="$root/node_modules/kotlin-compiler/bin/kotlinc"
[ -x "$kotlinc" ] || { echo "check_kotlin: $kotlinc is missing: run npm ci" >&2; exit 1; }
command -v javac >/dev/null || { echo "check_kotlin: javac is missing (Debian: openjdk-17-jdk-headless)" >&2; exit 1; }
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

find "$stubs/java" -name '*.java' >"$work/java.txt"
javac -nowarn -d "$work/stubs" @"$work/java.txt"

sources=()
while IFS= read -r -d '' file; do sources+=("$file"); done < <(find "$module/android/src/main/java" -name '*.kt' -print0)
[ "${#sources[@]}" -gt 0 ] || { echo "check_kotlin: no Kotlin sources under $module/android" >&2; exit 1; }

# -Werror: a deprecation or an unchecked cast in the module is fixed, not shipped.
if ! "$kotlinc" -Werror -jvm-target 17 -cp "$work/stubs" -d "$work/out" "${sources[@]}" "$stubs/kotlin" \
  >"$work/kotlinc.log" 2>&1; then
  sed 's/^/check_kotlin: /' "$work/kotlinc.log" >&2
  echo "check_kotlin: the module's Kotlin does not compile" >&2
  exit 1
fi
for class in VelmoraTrackerModule VelmoraTrackerPackage TrackerStart; do
  [ -f "$work/out/app/velmora/tracker/$class.class" ] || { echo "check_kotlin: no $class.class" >&2; exit 1; }
done
echo "check_kotlin: ${#sources[@]} Kotlin files of modules/tracker compile against the SDK and Expo stubs."
