/** What the generated native projects ask of a phone, read from their manifest and Info.plist. */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * All the game needs: the network, to know whether there is one, and the advertising id; the
 * advertising library keeps a video advertisement awake, the audio library may set the audio mode.
 * All of them are granted at install, without a prompt.
 */
export const ALLOWED_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.WAKE_LOCK',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** Warnings the phone build prints that the README's "Phone builds" explains. */
const EXPLAINED_WARNINGS = [/Using expo@[\d.]+ instead of recommended expo@/, /Using react-native@[\d.]+ instead of recommended react-native@/];

function tags(xml: string, name: string): Array<Record<string, string>> {
  const found: Array<Record<string, string>> = [];
  for (const match of xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))) {
    const attributes: Record<string, string> = {};
    for (const [, key, value] of match[1].matchAll(/([\w:]+)="([^"]*)"/g)) attributes[key] = value;
    found.push(attributes);
  }
  return found;
}

/**
 * The permissions of the merged manifest: the app's own and its libraries', less those the app's
 * manifest removes (tools:node="remove"), split into allowed and refused.
 */
export function askedAndroidPermissions(appManifest: string, libraryManifests: string[]): { allowed: string[]; refused: string[] } {
  const own = tags(appManifest, 'uses-permission');
  const removed = new Set(own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const asked = new Set(
    [own, ...libraryManifests.map((m) => tags(m, 'uses-permission'))]
      .flat()
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name'])
      .filter((name) => !removed.has(name)),
  );
  const sorted = [...asked].sort();
  return { allowed: sorted.filter((p) => ALLOWED_ANDROID_PERMISSIONS.includes(p)), refused: sorted.filter((p) => !ALLOWED_ANDROID_PERMISSIONS.includes(p)) };
}

/** Services that would keep running, and keep a notification up, once the game is left. */
export function foregroundServices(appManifest: string): string[] {
  return tags(appManifest, 'service')
    .filter((s) => s['android:foregroundServiceType'] !== undefined)
    .map((s) => `${s['android:name']} (${s['android:foregroundServiceType']})`);
}

/** Every usage text (each one a permission prompt) and every background mode of the Info.plist. */
export function iosAsks(info: Record<string, unknown>): string[] {
  const usages = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes.map((mode) => `UIBackgroundModes ${String(mode)}`) : [];
  return [...usages, ...modes];
}

/** The Android manifests of the installed packages (scoped ones too) that carry native code. */
export function androidLibraryManifests(nodeModules: string): string[] {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner)) : [join(nodeModules, name)],
  );
  return packages.map((dir) => join(dir, 'android/src/main/AndroidManifest.xml')).filter((path) => existsSync(path));
}

/** Warning lines of the build's output that nobody has explained. */
export function unexpectedWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    // Config plugins warn with "»", the CLI with "›" followed by its advice, libraries in words.
    .filter((line) => line.startsWith('»') || /^›.*\binstead of\b/.test(line) || /\bwarn(ing)?\b/i.test(line))
    .filter((line) => !EXPLAINED_WARNINGS.some((known) => known.test(line)));
}

/** Modules of a phone bundle that belong to the web build only: our .web variants and the DOM renderer. */
export function webOnlyModules(sources: string[]): string[] {
  return sources.filter((source) => /\.web\.[jt]sx?$/.test(source) || /node_modules\/(react-dom|react-native-web)\//.test(source));
}
