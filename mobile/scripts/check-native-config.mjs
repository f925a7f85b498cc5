// Generates the native projects from the app configuration in a scratch copy of the app, with a
// store build's settings, and reads what a store would: the Android manifest's permissions and
// resources, the iOS Info.plist and asset catalogue. Fails, naming each fault, when a permission
// the app does not use comes back, a usage text is missing or generic, or an icon or the splash
// is not the app's own. Needs no network (Expo's template ships inside the expo package) and
// leaves nothing behind: the repository keeps no android/ or ios/.
//
//   npm run check:native -w mobile

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repository = path.resolve(mobile, '..');

const NIGHT_DEEP = '#241E38';
const LANTERN_GLOW = '#FFD9A8';
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'CAMERA',
];
const NEEDED = ['INTERNET', 'RECORD_AUDIO'];
const USAGE_TEXTS = {
  NSPhotoLibraryUsageDescription:
    'Nimbrel opens your photos only when you choose some to keep in your journal or on your child’s story page.',
  NSMicrophoneUsageDescription:
    'Nimbrel listens only while you record a voice note for your journal.',
  NSFaceIDUsageDescription:
    'Nimbrel uses Face ID only to open your journal, when you’ve chosen to lock it.',
};

/** Settings a production build accepts; the check reads the production configuration. */
const RELEASE_SETTINGS = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_URL: 'https://nimbrel.example/v1',
  EXPO_PUBLIC_USER_POOL_ID: 'us-east-1_AbCdEf123',
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
  EXPO_PUBLIC_USER_POOL_ENDPOINT: '',
  EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
};

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrel-prebuild-'));
const faults = [];
const fault = (text) => faults.push(text);

try {
  const copy = path.join(scratch, 'mobile');
  fs.cpSync(mobile, copy, {
    recursive: true,
    filter: (source) => !/[\\/](node_modules|dist|\.expo|android|ios)$/.test(source),
  });
  // The libraries resolve from the repository's own install, as they do in the workspace.
  fs.symlinkSync(path.join(repository, 'node_modules'), path.join(scratch, 'node_modules'));
  if (fs.existsSync(path.join(mobile, 'node_modules'))) {
    fs.symlinkSync(path.join(mobile, 'node_modules'), path.join(copy, 'node_modules'));
  }
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    env: { ...process.env, ...RELEASE_SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  checkAndroid(path.join(copy, 'android/app/src/main'));
  checkIos(path.join(copy, 'ios'));
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

if (faults.length > 0) {
  console.error(`The native projects are not ready for the stores:\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log('Native projects: permissions, usage texts, icons and splash as intended.');

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function checkAndroid(main) {
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  if (manifest === '') return fault('prebuild wrote no AndroidManifest.xml');
  const asked = new Map(
    [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)>/g),
    ].map(([, name, rest]) => [name, !rest.includes('tools:node="remove"')]),
  );
  for (const name of BLOCKED) if (asked.get(name)) fault(`Android asks for ${name}`);
  for (const name of NEEDED) if (!asked.get(name)) fault(`Android does not ask for ${name}`);
  if (!manifest.includes('<data android:scheme="nimbrel"/>')) {
    fault('Android does not open nimbrel:// links');
  }
  for (const meta of ['default_notification_icon', 'default_notification_color']) {
    if (!manifest.includes(`expo.modules.notifications.${meta}`)) {
      fault(`Android has no ${meta} for notifications`);
    }
  }

  const resources = path.join(main, 'res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const layer of ['foreground', 'background', 'monochrome']) {
      const file = path.join(resources, `mipmap-${density}`, `ic_launcher_${layer}.webp`);
      if (!fs.existsSync(file)) fault(`Android has no ${layer} layer at ${density}`);
    }
    if (!fs.existsSync(path.join(resources, `drawable-${density}`, 'notification_icon.png'))) {
      fault(`Android has no notification icon at ${density}`);
    }
  }
  const adaptive = read(path.join(resources, 'mipmap-anydpi-v26/ic_launcher.xml'));
  if (!adaptive.includes('<monochrome')) fault('the adaptive icon has no monochrome layer');

  const colours = read(path.join(resources, 'values/colors.xml'));
  const colour = (name) =>
    new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colours)?.[1]?.toUpperCase();
  if (colour('notification_icon_color') !== LANTERN_GLOW) {
    fault('the notification colour is not the lantern’s glow');
  }
  if (colour('splashscreen_background') !== NIGHT_DEEP) {
    fault(
      `the Android splash is ${colour('splashscreen_background') ?? 'unset'}, not ${NIGHT_DEEP}`,
    );
  }
  const strings = read(path.join(resources, 'values/strings.xml'));
  if (!strings.includes('name="expo_system_ui_user_interface_style" translatable="false">dark<')) {
    fault('Android does not keep the dark style (expo-system-ui)');
  }
  const styles = read(path.join(resources, 'values/styles.xml'));
  if (!styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo')) {
    fault('the Android splash shows no emblem');
  }
}

function checkIos(ios) {
  const app = fs.readdirSync(ios).find((name) => fs.existsSync(path.join(ios, name, 'Info.plist')));
  if (app === undefined) return fault('prebuild wrote no iOS Info.plist');
  const plist = read(path.join(ios, app, 'Info.plist'));
  const value = (key) => new RegExp(`<key>${key}</key>\\s*<([^>]+)>([^<]*)`).exec(plist);

  const encryption = value('ITSAppUsesNonExemptEncryption');
  if (encryption?.[1] !== 'false/') fault('ITSAppUsesNonExemptEncryption is not false');
  for (const [key, text] of Object.entries(USAGE_TEXTS)) {
    if (value(key)?.[2] !== text) fault(`${key} is not the app’s own text`);
  }
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    if (key in USAGE_TEXTS || strippedFromRelease(key)) continue;
    fault(`iOS asks for ${key}, which the app never uses`);
  }
  if (value('UIUserInterfaceStyle')?.[2] !== 'Dark') fault('iOS does not keep the dark style');

  // The development client finds the developer's computer on the local network; its own build
  // phase takes that key out of every release build, so a store build never asks for it.
  function strippedFromRelease(key) {
    if (key !== 'NSLocalNetworkUsageDescription') return false;
    const project = fs.readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
    const phases = project ? read(path.join(ios, project, 'project.pbxproj')) : '';
    return (
      /^Expo Dev Launcher /.test(value(key)?.[2] ?? '') &&
      phases.includes('[Expo Dev Launcher] Strip Local Network Keys for Release')
    );
  }

  const catalogue = path.join(ios, app, 'Images.xcassets');
  const icon = path.join(catalogue, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  if (!fs.existsSync(icon)) {
    fault('iOS has no 1024 × 1024 app icon');
  } else {
    const png = fs.readFileSync(icon);
    // The IHDR chunk: width and height at 16 and 20, colour type at 25 (2 is RGB, no alpha).
    if (png.readUInt32BE(16) !== 1024 || png.readUInt32BE(20) !== 1024) {
      fault('the iOS app icon is not 1024 × 1024');
    }
    if (png[25] !== 2) fault('the iOS app icon has an alpha channel, which the App Store refuses');
  }
  if (
    !fs.existsSync(path.join(catalogue, 'SplashScreenLegacy.imageset')) &&
    !fs.existsSync(path.join(catalogue, 'SplashScreenLogo.imageset'))
  ) {
    fault('iOS has no splash image');
  }
  const splashColour = read(path.join(catalogue, 'SplashScreenBackground.colorset/Contents.json'));
  if (!splashColour.includes('"red" : "0.141') && !splashColour.includes('"red": "0.141')) {
    fault(`the iOS splash background is not ${NIGHT_DEEP}`);
  }
}
