// A step of `npm test`: runs `npm run cap:sync` (a release build against the local stand-in's
// settings and demo school wherever none are set) and checks that it succeeded and that the Android and iOS
// projects carry the app's settings. Building the projects needs the Android SDK and Xcode,
// which this check does not ask for.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInReleaseEnv } from './stand-in-release.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A missing file reads as empty text, so a check that looks for something in it fails under its
 * own label instead of ending the run with an exception.
 */
const read = (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
const failures = [];
/**
 * Records a failure and goes on, so one run lists them all; the exit code is settled from
 * `failures` at the very end.
 */
function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}
/** The plist array under `key`, as a list of its strings. */
function plistArray(plist, key) {
  // The lazy match stops at the first closing array tag, which suits flat lists of strings. An
  // absent key gives an empty list, so callers can index or search the result without a guard.
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : [];
}
/**
 * Returns the whole match, from the key's tag to its value, not the value alone; callers therefore
 * test it with `includes`. An absent key gives an empty string.
 */
const plistValue = (plist, key) => new RegExp(`<key>${key}</key>\\s*<(string>([^<]*)</string|true|false)`).exec(plist)?.[0] ?? '';

// 1. The sync itself.
const env = standInReleaseEnv(8787);
/**
 * Taken before the sync so that edits already in the working tree are not put down to it. The
 * later comparison is of git's status lines, not of file contents.
 */
const before = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root }).toString();
/**
 * Must run before the reads below, which look at files the sync writes. `spawnSync` does not throw
 * on a failing exit, so the status is checked by hand, and the captured output is printed only on
 * failure.
 */
const sync = spawnSync('node', ['scripts/cap-sync.mjs'], { cwd: root, env, encoding: 'utf8' });
check('npm run cap:sync succeeds', sync.status === 0);
if (sync.status !== 0) console.log(sync.stdout, sync.stderr);
for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  check(`the web app is in ${dir}`, existsSync(join(root, dir, 'index.html')));
}
const after = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root }).toString();
// Only a note: it adds nothing to `failures`, so changed project files do not affect the exit
// code.
if (after !== before) {
  console.log('note: the sync changed committed files of the phone projects (a plugin added or removed?); commit them:');
  console.log(after);
}

// 2. Android.
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
/**
 * The fallback is needed because `read` gives an empty string for a missing file, and JSON.parse
 * throws on that. With an empty object the configuration checks below simply fail.
 */
const androidConfig = JSON.parse(read('android/app/src/main/assets/capacitor.config.json') || '{}');
// The optional equals sign accepts both Gradle spellings, `applicationId "..."` and `applicationId
// = "..."`.
check('Android app id com.qova.learn', /applicationId =? ?"com\.qova\.learn"/.test(gradle) && /namespace =? ?"com\.qova\.learn"/.test(gradle));
// Google Play takes new apps and updates only when they target Android 16 (API 36).
const sdk = (name) => Number(new RegExp(`${name} = (\\d+)`).exec(read('android/variables.gradle'))?.[1]);
// A setting that is not found becomes NaN, which never equals 36, so it fails too.
check('Android compiles for and targets API 36 (Android 16)', sdk('compileSdkVersion') === 36 && sdk('targetSdkVersion') === 36);
check('Android app name "Qova"', /<string name="app_name">Qova<\/string>/.test(read('android/app/src/main/res/values/strings.xml')));
check('Android portrait', /android:screenOrientation="sensorPortrait"/.test(manifest));
for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS']) {
  // The closing quote is part of the searched text, so a longer permission name that merely starts
  // the same does not count.
  check(`Android permission ${permission}`, manifest.includes(`android.permission.${permission}"`));
}
check('Android in-app purchase permission', manifest.includes('"com.android.vending.BILLING"'));
const storage = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(READ|WRITE)_EXTERNAL_STORAGE"([^>]*)>/g)];
// The length test is needed because `every` is true for an empty list. The captured limit is text
// that the comparison turns into a number: "29" passes, "33" fails, and a permission without a
// limit gives undefined, which fails as well.
check('Android storage permissions end at Android 12 (none from 13 on)', storage.length > 0 && storage.every((m) => /android:maxSdkVersion="(\d+)"/.exec(m[2])?.[1] <= 32));
check('Android asks for no media permission', !/READ_MEDIA_|MANAGE_EXTERNAL_STORAGE/.test(manifest));
check('Android saves into Download and Pictures through the media store (the app\'s plugin registered)',
  /registerPlugin\(MediaStorePlugin\.class\)/.test(read('android/app/src/main/java/com/qova/learn/MainActivity.java')) &&
  /@CapacitorPlugin\(name = "QovaMediaStore"\)/.test(read('android/app/src/main/java/com/qova/learn/MediaStorePlugin.java')));
check('Android queries the Facebook app and fb: links', manifest.includes('<package android:name="com.facebook.katana" />') && manifest.includes('android:scheme="fb"'));
// The setting lives in the manifest, the network security file and two Capacitor options, and all
// must agree. Comparing with `=== false` makes an option that is left out fail.
check('Android clear-text traffic off', manifest.includes('android:usesCleartextTraffic="false"') &&
  /cleartextTrafficPermitted="false"/.test(read('android/app/src/main/res/xml/network_security_config.xml')) &&
  androidConfig.server?.cleartext === false && androidConfig.android?.allowMixedContent === false);
const secureFile = 'path="WSSecureStorageSharedPreferences.xml"';
// Splitting gives one piece more than there are matches, so 3 means the file is named exactly
// twice: room for one exclusion each under cloud backup and device transfer, the two sections of
// Android's extraction rules.
check('Android backups leave the secure token out', manifest.includes('@xml/backup_rules') && manifest.includes('@xml/data_extraction_rules') &&
  read('android/app/src/main/res/xml/backup_rules.xml').includes(secureFile) &&
  read('android/app/src/main/res/xml/data_extraction_rules.xml').split(secureFile).length === 3);
// The viewport tag is read from the source index.html, not from the copy the sync puts into the
// project.
check('Android edge to edge handled (system bars insets as CSS, page drawn under the bars)', androidConfig.plugins?.SystemBars?.insetsHandling === 'css' &&
  /<meta name="viewport" content="[^"]*viewport-fit=cover/.test(read('index.html')));
check('Android back gestures reach the app (predictive back callback)', manifest.includes('android:enableOnBackInvokedCallback="true"'));
check('Android push notification icon', manifest.includes('default_notification_icon') && existsSync(join(root, 'android/app/src/main/res/drawable-xxhdpi/ic_stat_qova.png')));
check('Android launcher icons', ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((d) =>
  existsSync(join(root, `android/app/src/main/res/mipmap-${d}/ic_launcher.png`)) && existsSync(join(root, `android/app/src/main/res/mipmap-${d}/ic_launcher_foreground.png`))));
// The order matters: once splash.png is found, the `res` folder is known to exist, so
// `readdirSync` cannot throw for want of it.
check('Android splash screen', existsSync(join(root, 'android/app/src/main/res/drawable/splash.png')) &&
  readdirSync(join(root, 'android/app/src/main/res')).filter((d) => d.startsWith('drawable-port')).length >= 5);

// 3. iOS.
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const iosConfig = JSON.parse(read('ios/App/App/capacitor.config.json') || '{}');
const pods = read('ios/App/Podfile');
// Xcode keeps this setting per build configuration, so 2 stands for Debug and Release; changing
// the id in only one leaves a count of 1 and fails.
check('iOS bundle id com.qova.learn', (pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.qova\.learn;/g) ?? []).length === 2);
check('iOS display name "Qova"', plistValue(plist, 'CFBundleDisplayName').includes('Qova'));
const orientations = plistArray(plist, 'UISupportedInterfaceOrientations');
// Position matters for the first entry only; the upside-down one may stand anywhere in the list.
check('iOS starts in portrait, either way up', orientations[0] === 'UIInterfaceOrientationPortrait' && orientations.includes('UIInterfaceOrientationPortraitUpsideDown'));
check('iOS may open fb: links', plistArray(plist, 'LSApplicationQueriesSchemes').includes('fb'));
check('iOS push in the background', plistArray(plist, 'UIBackgroundModes').includes('remote-notification'));
// The false value must directly follow its key, and per-domain exceptions are refused as well,
// since they could allow plain HTTP again.
check('iOS HTTPS only', /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(plist) && !plist.includes('NSExceptionDomains'));
// iOS ends an app that touches these without a usage text. Only the keys are looked for here, not
// the wording.
check('iOS photo library texts', ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription'].every((k) => plist.includes(`<key>${k}</key>`)));
// The entitlements file has effect only where a build configuration names it, hence the second
// test and its count of 2.
check('iOS push entitlement', /<key>aps-environment<\/key>/.test(read('ios/App/App/App.entitlements')) &&
  (pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === 2);
check('iOS push and in-app purchase capabilities', /com\.apple\.Push = \{\s*enabled = 1;/.test(pbxproj) && /com\.apple\.InAppPurchase = \{\s*enabled = 1;/.test(pbxproj));
check('iOS hands push tokens to Firebase Messaging', read('ios/App/App/AppDelegate.swift').includes('capacitorDidRegisterForRemoteNotifications'));
// The trailing comma picks the entry in the resources build phase; the file's definition elsewhere
// in the project carries the same remark but is followed by an equals sign.
check('iOS Firebase configuration is a bundle resource', /GoogleService-Info\.plist in Resources \*\/,/.test(pbxproj));
check('iOS page pads its own bars (contentInset never)', iosConfig.ios?.contentInset === 'never');
// App Store Connect refuses an app whose plugins call APIs with required reasons it does not declare.
const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
/**
 * Maps each declared category to its list of reason codes. The pattern needs the category string
 * directly before its reasons key, so that order must be kept in the manifest. An undeclared
 * category is undefined, and the optional chaining below turns that into a failed check.
 */
const reasons = Object.fromEntries([...privacy.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g)]
  .map((m) => [m[1], [...m[2].matchAll(/<string>([^<]*)<\/string>/g)].map((r) => r[1])]));
check('iOS privacy manifest: no tracking; UserDefaults, file timestamps and boot time with their reasons', /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy) &&
  reasons.NSPrivacyAccessedAPICategoryUserDefaults?.includes('CA92.1') && reasons.NSPrivacyAccessedAPICategoryFileTimestamp?.includes('C617.1') &&
  reasons.NSPrivacyAccessedAPICategorySystemBootTime?.includes('35F9.1'));
check('iOS privacy manifest is a bundle resource', /PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj));
// The count of 4 covers Debug and Release at both project and target level; one left at another
// version gives 3 and fails. The Podfile has to name the same version.
check('iOS 15 or newer (Capacitor 8)', (pbxproj.match(/IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/g) ?? []).length === 4 && pods.includes("platform :ios, '15.0'"));
check('iOS app icon', existsSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')));
check('iOS splash screen', existsSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png')));
/**
 * A dependency counts as a plugin when its installed package has an `ios` folder, so a newly added
 * one is covered without an edit here.
 */
const plugins = Object.keys(JSON.parse(read('package.json')).dependencies).filter((name) => existsSync(join(root, 'node_modules', name, 'ios')));
check('iOS Podfile names every plugin', plugins.every((name) => pods.includes(`node_modules/${name}'`)));

// 4. Both: splash and Firebase placeholders, never real keys.
for (const config of [androidConfig, iosConfig]) {
  // The option has to be written out as false: left out, it is undefined and fails.
  check(`${config === androidConfig ? 'Android' : 'iOS'}: native splash stays until the app hides it`, config.plugins?.SplashScreen?.launchAutoHide === false);
}
for (const [file, placeholder] of [
  ['android/app/google-services.json', 'android/app/google-services.example.json'],
  ['ios/App/App/GoogleService-Info.plist', 'ios/App/App/GoogleService-Info.example.plist'],
]) {
  // `git check-ignore -q` answers through its exit code alone, 0 meaning ignored.
  const ignored = spawnSync('git', ['check-ignore', '-q', file], { cwd: root }).status === 0;
  // Asked separately because an ignore rule does not untrack a file git already follows;
  // `ls-files` prints nothing for an untracked one.
  const tracked = execFileSync('git', ['ls-files', file], { cwd: root }).toString().trim() !== '';
  check(`${file} is the deployment's (git-ignored, not committed)`, ignored && !tracked);
  // Refuses the prefix followed by 35 key characters, except where PLACEHOLDER comes right after
  // the prefix, so a sample value of full length may stay.
  check(`${placeholder} holds placeholders only`, read(placeholder).includes('PLACEHOLDER') && !/AIza(?!PLACEHOLDER)[0-9A-Za-z_-]{35}/.test(read(placeholder)));
}

console.log(failures.length === 0 ? 'Phone projects: all checks passed.' : `Phone projects: ${failures.length} check(s) failed.`);
process.exit(failures.length === 0 ? 0 : 1);
