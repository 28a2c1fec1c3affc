/**
 * The phone builds, as far as this machine can make them: both bundles exported, both native
 * projects generated (into a temporary folder), and what they ask of a phone held to a short list.
 * Offline; fails with the reasons. Also checks that a release configuration without its
 * advertising ids stops with one sentence.
 *
 *   npx tsx scripts/check-phone-build.ts
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import plist from '@expo/plist';
import { androidLibraryManifests, askedAndroidPermissions, foregroundServices, iosAsks, unexpectedWarnings, webOnlyModules } from './phone/phoneAsks';

/**
 * Both the source of the files copied below and the place of the Expo command line and the
 * installed packages.
 */
const ROOT = join(__dirname, '..');
/** What the native project is generated from. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'babel.config.js', 'metro.config.js', 'assets'];

interface Run {
  code: number;
  out: string;
  err: string;
}

/**
 * Runs the Expo command line from the repository's own node_modules in `cwd` and collects what it
 * prints. A non-zero exit resolves like any other, because `main` also runs a command that has to
 * fail; the promise rejects only on the child's `error` event, such as when it cannot be started.
 */
function run(args: string[], cwd: string, env: Record<string, string | undefined> = {}): Promise<Run> {
  // Later entries win: GRAVOLT_BUILD from the calling shell is dropped unless `env` sets it, so
  // that shell cannot turn a plain run into a release one. An undefined value in `env` takes a
  // variable away instead of passing on the inherited one.
  const merged: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NO_COLOR: '1', GRAVOLT_BUILD: undefined, ...env };
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules/.bin/expo'), args, { cwd, env: merged, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    // `close` comes after both output streams have ended, so `out` and `err` are complete here.
    // The code is null when a signal ended the child, which counts as a failure with 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out, err }));
  });
}

/** Each phone's Hermes bundle, its size, and any web-only module that found its way in. */
function bundles(dir: string): { lines: string[]; failures: string[] } {
  const js = join(dir, '_expo/static/js');
  const lines: string[] = [];
  const failures: string[] = [];
  for (const platform of ['android', 'ios']) {
    // A platform without an export folder gives an empty list and so a reported failure below, not
    // a throw that would hide the other platform's result.
    const files = existsSync(join(js, platform)) ? readdirSync(join(js, platform)) : [];
    const bundle = files.find((f) => f.endsWith('.hbc'));
    const map = files.find((f) => f.endsWith('.map'));
    if (bundle === undefined || map === undefined) {
      failures.push(`${platform}: no Hermes bundle exported`);
      continue;
    }
    // Decimal megabytes: a file of 4,260,000 bytes prints as 4.3 MB.
    lines.push(`${platform} bundle ${(statSync(join(js, platform, bundle)).size / 1e6).toFixed(1)} MB`);
    // The source map names the modules that went into the bundle, so the export in `main` has to
    // ask for --source-maps.
    const { sources } = JSON.parse(readFileSync(join(js, platform, map), 'utf8')) as { sources: string[] };
    failures.push(...webOnlyModules(sources).map((source) => `the ${platform} bundle holds the web-only ${source}`));
  }
  return { lines, failures };
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'gravolt-phone-'));
  const failures: string[] = [];
  try {
    const project = join(work, 'project');
    // Prebuild writes its android and ios folders into the project it runs in, so it works on a
    // copy. The packages are linked instead of copied.
    for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(project, file), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');

    // Undefined removes ids the calling shell may have set; an inherited one could let the
    // configuration succeed where it has to stop.
    const releaseEnv = { GRAVOLT_BUILD: 'production', GRAVOLT_ADS_ANDROID_APP_ID: undefined, GRAVOLT_ADS_IOS_APP_ID: undefined, EXPO_PUBLIC_BANNER_AD_UNIT_ID: undefined, EXPO_PUBLIC_REWARDED_AD_UNIT_ID: undefined };
    const ownIds = {
      GRAVOLT_BUILD: 'production',
      GRAVOLT_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
      GRAVOLT_ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
      EXPO_PUBLIC_REWARDED_AD_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
      EXPO_PUBLIC_BASE_URL: 'https://game.example.org',
      GRAVOLT_BUILD_NUMBER: '31',
    };
    // The five commands run side by side, and their results come back in the order of this list,
    // whichever finishes first. One that exits with an error does not cut the others short, so a
    // single run can report several failures.
    const [exported, prebuilt, release, development, released] = await Promise.all([
      run(['export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', join(work, 'dist')], ROOT),
      run(['prebuild', '--no-install', '--platform', 'all'], project),
      run(['config', '--json', '--type', 'public'], ROOT, releaseEnv),
      run(['config', '--json', '--type', 'public'], ROOT),
      run(['config', '--json', '--type', 'public'], ROOT, ownIds),
    ]);

    if (exported.code !== 0) failures.push(`export failed:\n${exported.err}`);
    else {
      const exportedBundles = bundles(join(work, 'dist'));
      failures.push(...exportedBundles.failures);
      console.log(exportedBundles.lines.join(', '));
    }
    if (prebuilt.code !== 0) failures.push(`prebuild failed:\n${prebuilt.err}`);
    for (const warning of unexpectedWarnings(exported.out + exported.err + prebuilt.out + prebuilt.err)) failures.push(`unexplained warning: ${warning}`);

    const sentence = release.err.trim();
    // This run has to fail. An empty message also counts as one line when split, so the search for
    // the variable's name is what catches a silent exit.
    if (release.code === 0 || sentence.split('\n').length !== 1 || !sentence.includes('GRAVOLT_ADS_ANDROID_APP_ID')) {
      failures.push(`a release configuration without advertising ids did not stop with one sentence (exit ${release.code}): ${sentence}`);
    }
    if (development.code !== 0 || !development.out.includes('ca-app-pub-3940256099942544~3347511713')) {
      failures.push('a development configuration does not carry the sample advertising app id');
    }
    // Only a successful run is parsed, since a failed one need not print JSON. Left undefined, it
    // fails the comparisons below.
    const ownConfig = released.code === 0 ? (JSON.parse(released.out) as { android?: { versionCode?: number }; ios?: { buildNumber?: string } }) : undefined;
    // The digits searched for are part of the sample id expected of the development run, so no
    // sample id of that account may remain. GRAVOLT_BUILD_NUMBER '31' has to arrive as the number
    // 31 for Android and as the string '31' for iOS.
    if (!released.out.includes(ownIds.GRAVOLT_ADS_ANDROID_APP_ID) || released.out.includes('3940256099942544') || ownConfig?.android?.versionCode !== 31 || ownConfig.ios?.buildNumber !== '31') {
      failures.push(`a release configuration with its own ids does not carry exactly those and its build number (exit ${released.code})`);
    }

    if (prebuilt.code === 0) {
      const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      // Prebuild generates only the app's own manifest; the libraries' manifests are merged in by
      // a later native build, so their permissions are added here by hand.
      const libraries = androidLibraryManifests(join(ROOT, 'node_modules')).map((path) => readFileSync(path, 'utf8'));
      const asked = askedAndroidPermissions(manifest, libraries);
      failures.push(...asked.refused.map((p) => `the Android build asks for ${p}`));
      failures.push(...foregroundServices(manifest).map((s) => `the Android build declares a foreground service ${s}`));
      // The native folder is found by the Info.plist inside it, so its name need not be repeated
      // here.
      const iosDir = readdirSync(join(project, 'ios')).find((d) => existsSync(join(project, 'ios', d, 'Info.plist')));
      const info = plist.parse(readFileSync(join(project, 'ios', iosDir ?? '', 'Info.plist'), 'utf8')) as Record<string, unknown>;
      failures.push(...iosAsks(info).map((key) => `the iOS build asks for ${key}`));
      console.log(`Android permissions: ${asked.allowed.join(', ')}`);
    }
  } finally {
    // Runs after a throw as well. Removing the folder takes away the link to node_modules, not the
    // packages behind it.
    rmSync(work, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(failures.map((f) => `phone build: ${f}`).join('\n'));
    console.error(`phone build check failed after ${seconds} s`);
    // Setting the exit code instead of exiting at once lets pending output be written; the return
    // keeps the success line from printing.
    process.exitCode = 1;
    return;
  }
  console.log(`phone build check passed in ${seconds} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
