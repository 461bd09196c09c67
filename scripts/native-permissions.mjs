// Edits the generated Android project for what Vantle needs, after `npx cap add android`:
// the permissions of the weekly local reminders, the portrait-only main activity and the
// notification icon named in capacitor.config.ts. Running it again changes nothing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml');
const iconPath = join(root, 'android/app/src/main/res/drawable/ic_stat_vantle.xml');

// POST_NOTIFICATIONS: Android 13+ shows nothing without it. SCHEDULE_EXACT_ALARM: reminders at
// 09:00 rather than some time later. RECEIVE_BOOT_COMPLETED: the plugin reschedules after a reboot.
// USE_EXACT_ALARM is left out on purpose: app stores reserve it for alarm clocks and calendars.
export const PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// A white "V" with a dot: Android draws status bar icons from their alpha channel alone.
const ICON = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#00000000"
        android:strokeColor="#FFFFFFFF"
        android:strokeWidth="3"
        android:strokeLineCap="round"
        android:strokeLineJoin="round"
        android:pathData="M3,4 L12,21 L21,4" />
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M12,5 m-2.5,0 a2.5,2.5 0,1 1,5 0 a2.5,2.5 0,1 1,-5 0" />
</vector>
`;

function hasPermission(manifest, name) {
  return new RegExp(`<uses-permission[^>]*android:name="${name.replaceAll('.', '\\.')}"`).test(manifest);
}

/** The manifest text with every missing permission added before its closing tag. */
export function addPermissions(manifest) {
  const missing = PERMISSIONS.filter((name) => !hasPermission(manifest, name));
  if (missing.length === 0) return manifest;
  const end = manifest.lastIndexOf('</manifest>');
  if (end < 0) throw new Error('AndroidManifest.xml has no closing </manifest> tag');
  const lines = missing.map((name) => `    <uses-permission android:name="${name}" />\n`).join('');
  return `${manifest.slice(0, end)}${lines}${manifest.slice(end)}`;
}

/** The manifest text with the main activity held in portrait, unless it names an orientation already. */
export function holdPortrait(manifest) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest);
  if (!activity || activity[0].includes('android:screenOrientation=')) return manifest;
  const tag = activity[0].replace('<activity', '<activity\n            android:screenOrientation="portrait"');
  return manifest.slice(0, activity.index) + tag + manifest.slice(activity.index + activity[0].length);
}

function main() {
  if (!existsSync(manifestPath)) {
    console.error('No Android project: run `npx cap add android` first.');
    process.exit(1);
  }
  const before = readFileSync(manifestPath, 'utf8');
  const after = holdPortrait(addPermissions(before));
  if (after !== before) writeFileSync(manifestPath, after);
  console.log(after === before ? 'AndroidManifest.xml already up to date' : 'AndroidManifest.xml updated');

  if (!existsSync(iconPath)) {
    mkdirSync(dirname(iconPath), { recursive: true });
    writeFileSync(iconPath, ICON);
    console.log('Added the notification icon ic_stat_vantle');
  }
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) main();
