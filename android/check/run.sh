#!/bin/bash
# Compile-checks and unit-tests the app's native Android code with Debian's and npm's packages only: no
# Android SDK download, no Google Maven. See README.md beside this file.
# Usage: android/check/run.sh [APP_DIR]   (APP_DIR: the checkout, with node_modules from npm ci; default: this one)
set -euo pipefail
CHECK="$(cd "$(dirname "$0")" && pwd)"
APP="$(cd "${1:-$CHECK/../..}" && pwd)"
W="${NATIVE_CHECK_WORK:-$CHECK/work}"
mkdir -p "$W"
J=/usr/share/java
A2=/usr/lib/android-sdk/build-tools/debian/aapt2
START=$SECONDS

step() { printf '\n== %s (%ss)\n' "$*" "$((SECONDS - START))"; }
die() { printf '\nandroid/check: %s\n' "$*" >&2; exit 1; }

step "1. Debian packages (bookworm)"
if ! [ -x "$A2" ] || ! [ -x /usr/bin/javac ] || ! [ -f "$J/junit4.jar" ] || ! [ -f "$J/com.android.json.jar" ] \
  || ! [ -f "$J/asm-tree.jar" ] || ! [ -f "$J/asm-analysis.jar" ] || ! [ -f "$J/objenesis.jar" ] || ! [ -f /usr/share/android-framework-res/framework-res.apk ]; then
  apt-get update -q >/dev/null || die "apt-get update failed (this step needs root and Debian's archive)"
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends \
    openjdk-17-jdk-headless aapt zipalign apksigner android-framework-res \
    junit4 libhamcrest-java libobjenesis-java libandroid-json-java libasm-java >/dev/null \
    || die "could not install the Debian packages the check needs"
fi

step "2. API 23 android.jar and dx from Debian 11 (not in Debian 12), fetched with a private apt config"
SDK="$W/sdk"
ANDROID23="$SDK/usr/share/java/com.android.android-23.jar"
if ! [ -f "$ANDROID23" ]; then
  AP="$W/apt"; rm -rf "$W/debs"; mkdir -p "$AP/lists/partial" "$AP/cache/archives/partial" "$W/debs"
  # The previous stable suite, from the same mirror the machine's own apt sources use.
  MIRROR=$(grep -hoE '^URIs: *[^ ]+' /etc/apt/sources.list.d/*.sources 2>/dev/null | grep -v security | head -n 1 | awk '{print $2}' || true)
  [ -n "$MIRROR" ] || MIRROR=$(grep -hoE '^deb +[^ ]+' /etc/apt/sources.list 2>/dev/null | grep -v security | head -n 1 | awk '{print $2}' || true)
  [ -n "$MIRROR" ] || die "no Debian mirror found in the apt sources"
  echo "deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] $MIRROR bullseye main" > "$AP/sources.list"
  cat > "$AP/apt.conf" <<CONF
Dir::State::Lists "$AP/lists"; Dir::Cache "$AP/cache"; Dir::Etc::SourceList "$AP/sources.list";
Dir::Etc::SourceParts "/nonexistent"; Dir::State::status "/var/lib/dpkg/status";
CONF
  APT_CONFIG="$AP/apt.conf" apt-get update -q >/dev/null || die "the bullseye suite of $MIRROR cannot be read"
  (cd "$W/debs" && APT_CONFIG="$AP/apt.conf" apt-get download -q \
     libandroid-23-java=6.0.1+r72-6 dalvik-exchange=10.0.0+r36-1 2>&1 | grep -v unsandboxed) || true
  (cd "$W/debs" && sha256sum -c <<SUMS
8af1b6df556971dda0a6da3536ea526a838e0c363afcdd454213d8bce94793e3  libandroid-23-java_6.0.1+r72-6_all.deb
8fc128db7c27253d963eb9b33de79b197162a4749d2ba69019b2fd0664cbd7fe  dalvik-exchange_10.0.0+r36-1_all.deb
SUMS
  ) || die "libandroid-23-java and dalvik-exchange could not be had from bullseye with the pinned checksums"
  for d in "$W"/debs/*.deb; do dpkg -x "$d" "$SDK"; done
fi
DX="java -jar $SDK/usr/share/java/com.android.dx.jar"

step "3. Cordova framework sources (npm, pinned) that Capacitor compiles against"
if ! [ -d "$W/cordova/package/framework/src" ]; then
  rm -rf "$W/cordova"; mkdir -p "$W/cordova"
  (cd "$W/cordova" && npm pack -q cordova-android@10.1.1 >/dev/null \
    && echo "02e0f06fb99513fe6dcfb9ed20ea3c9bf08dd9dd  cordova-android-10.1.1.tgz" | sha1sum -c - \
    && tar xzf cordova-android-10.1.1.tgz) || die "cordova-android 10.1.1 could not be had from npm"
fi

B="$W/build"; rm -rf "$B"; mkdir -p "$B"
step "4. android-api.jar = API 23 + the later members listed in apidelta/, each with its level"
mkdir -p "$B/tool" "$B/delta"
ASM=$J/asm.jar:$J/asm-tree.jar:$J/asm-analysis.jar
javac -cp "$ASM" -d "$B/tool" "$CHECK/tools/ApiAugment.java" $(find "$CHECK/tools/scan" -name '*.java')
javac -source 8 -target 8 -Xlint:-options -bootclasspath "$ANDROID23" -d "$B/delta" $(find "$CHECK/apidelta/src" -name '*.java')
# android-api-noinline.jar: the same API with the later constants left uninlined, for the scan (step 7b).
java -cp "$B/tool:$ASM" ApiAugment "$ANDROID23" "$B/delta" "$B/android-api.jar" "$B/android-api-noinline.jar" "$B/api-levels.tsv" \
  || die "apidelta/ is not what the check can use (above)"
API="$B/android-api.jar"

step "5. Compile-only stand-ins: AndroidX classes and resources"
mkdir -p "$B/androidx"
javac --release 17 -cp "$API" -d "$B/androidx" $(find "$CHECK/stubs/androidx" -name '*.java')
jar cf "$B/androidx-stubs.jar" -C "$B/androidx" .
"$A2" compile --dir "$CHECK/stubs/res-appcompat" -o "$B/appcompat-res.zip"

step "6. Capacitor's Android library (node_modules) with its R class from aapt2"
CAPDIR="$APP/node_modules/@capacitor/android/capacitor/src/main"
[ -d "$CAPDIR/java" ] || die "$CAPDIR is missing: run npm ci first"
"$A2" compile --dir "$CAPDIR/res" -o "$B/cap-res.zip"
printf '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.getcapacitor.android"/>\n' > "$B/cap-manifest.xml"
mkdir -p "$B/gen-cap"
"$A2" link --static-lib -I "$ANDROID23" --manifest "$B/cap-manifest.xml" --java "$B/gen-cap" \
  -o "$B/cap-res.apk" "$B/cap-res.zip" -R "$B/appcompat-res.zip" --auto-add-overlay 2>&1 | grep -v compressed || true
mkdir -p "$B/cordova" "$B/capacitor"
javac -nowarn --release 17 -cp "$API:$B/androidx-stubs.jar" -d "$B/cordova" $(find "$W/cordova/package/framework/src" -name '*.java')
jar cf "$B/cordova.jar" -C "$B/cordova" .
javac -nowarn --release 17 -cp "$API:$B/androidx-stubs.jar:$B/cordova.jar" -d "$B/capacitor" \
  $(find "$CAPDIR/java" -name '*.java') "$B/gen-cap/com/getcapacitor/android/R.java" 2>&1 | grep -v '^Note:' || true
[ -f "$B/capacitor/com/getcapacitor/Bridge.class" ] || die "Capacitor's Android sources did not compile"
jar cf "$B/capacitor.jar" -C "$B/capacitor" .
LIBS="$B/androidx-stubs.jar:$B/cordova.jar:$B/capacitor.jar"

step "7. The app's Java (android/app/src/main/java): Java 8, java.* and android.* exactly as on API 23 plus apidelta/"
SRC="$APP/android/app/src/main/java"
mkdir -p "$B/main"
javac -source 8 -target 8 -Xlint:all -Xlint:-options -Werror -bootclasspath "$API" -cp "$LIBS" -d "$B/main" $(find "$SRC" -name '*.java')
# dx (Debian 11) accepts invokedynamic only from 26; the dex is a check, never shipped.
$DX --dex --min-sdk-version=26 --output="$B/app.dex" "$B/main"
echo "dx: $(stat -c %s "$B/app.dex") bytes of dex"

step "7b. The app's bytecode: API levels of what it calls, PendingIntent flags, plugin registration"
sdk_setting() { sed -n "s/^ *$1 *= *\([0-9][0-9]*\).*/\1/p" "$APP/android/variables.gradle"; }
MIN_SDK=$(sdk_setting minSdkVersion)
TARGET_SDK=$(sdk_setting targetSdkVersion)
[ -n "$MIN_SDK" ] && [ -n "$TARGET_SDK" ] || die "android/variables.gradle names no minSdkVersion or targetSdkVersion"
# Compiled again against the API whose later constants are plain fields, so that their reads stay visible.
# A later constant in a case label or an annotation value cannot compile here: compare with it instead.
NOINLINE="$B/android-api-noinline.jar"
mkdir -p "$B/scan-main" "$B/scan-fixtures"
javac -source 8 -target 8 -Xlint:-options -nowarn -bootclasspath "$NOINLINE" -cp "$LIBS" -d "$B/scan-main" $(find "$SRC" -name '*.java') \
  || die "the app's Java does not compile against the API without inlined constants (see above)"
javac -source 8 -target 8 -Xlint:-options -nowarn -bootclasspath "$NOINLINE" -cp "$LIBS" -d "$B/scan-fixtures" $(find "$CHECK/scan-fixtures" -name '*.java')
java -cp "$B/tool:$ASM" scan.AppScan "$B/api-levels.tsv" "$NOINLINE:$LIBS" "$MIN_SDK" "$TARGET_SDK" "$B/scan-main" \
  || die "the app's bytecode breaks the rules above (android/check/README.md, \"The scan\")"

step "8. The app's manifest and resources through aapt2 (API 29 framework resources)"
# Debian's framework resources are API 29's: configChanges' "assetsPaths" (API 31) is taken out for the link
# (ManifestTest holds the manifest to it).
sed -e 's|<manifest xmlns:android="http://schemas.android.com/apk/res/android">|<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.velmora.tarnwicksounds">|' \
    -e 's/|assetsPaths"/"/' \
    -e 's|\${applicationId}|com.velmora.tarnwicksounds|g' -e 's|\${admobAppId}|ca-app-pub-3940256099942544~3347511713|g' \
    "$APP/android/app/src/main/AndroidManifest.xml" > "$B/app-manifest.xml"
grep -q 'package="com.velmora.tarnwicksounds"' "$B/app-manifest.xml" || die "the manifest's <manifest> line is not the expected one"
"$A2" compile --dir "$APP/android/app/src/main/res" -o "$B/app-res.zip"
# Debian's aapt2 predates <queries> (API 30): validation problems are warnings here, the real build checks them.
"$A2" link --warn-manifest-validation -I /usr/share/android-framework-res/framework-res.apk --manifest "$B/app-manifest.xml" \
  --min-sdk-version "$MIN_SDK" --target-sdk-version "$TARGET_SDK" -o "$B/app-res.apk" "$B/app-res.zip" \
  -R "$B/appcompat-res.zip" -R "$B/cap-res.zip" --auto-add-overlay
"$A2" dump badging "$B/app-res.apk" 2>/dev/null | grep -E '^(package|uses-permission)'

step "9. The web side's plugin contracts (src/platform)"
node "$CHECK/tools/contracts.mjs" "$APP" "$B/contracts.json"

step "10. JUnit 4 tests on the plain JVM (Android's org.json from Debian; android.jar last)"
mkdir -p "$B/test" "$B/shims"
javac --release 8 -Xlint:-options -d "$B/shims" $(find "$CHECK/jvm-shims" -name '*.java')
javac --release 17 -Xlint:all -Xlint:-options -Werror -cp "$B/main:$B/tool:$ASM:$LIBS:$API:$J/junit4.jar:$J/objenesis.jar" -d "$B/test" $(find "$CHECK/test" -name '*.java')
CLASSES=$(cd "$B/test" && find . -name '*Test.class' | sed -e 's|^\./||' -e 's|\.class$||' -e 's|/|.|g' | sort)
java -Dtarnwick.contracts="$B/contracts.json" -Dtarnwick.app="$APP" \
  -Dtarnwick.scan="$B/api-levels.tsv:$NOINLINE:$LIBS" -Dtarnwick.scanFixtures="$B/scan-fixtures" -Dtarnwick.sdk="$MIN_SDK:$TARGET_SDK" \
  -cp "$B/test:$B/main:$B/shims:$B/tool:$ASM:$J/junit4.jar:$J/hamcrest.jar:$J/objenesis.jar:$J/com.android.json.jar:$LIBS:$API" \
  org.junit.runner.JUnitCore $CLASSES
echo "android/check: green in $((SECONDS - START)) s"
