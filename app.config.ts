/**
 * The phone apps' configuration, read by Expo at build time. Store identity and advertising ids
 * come from build settings (environment variables, set per profile in eas.json); see the README's
 * "Phone builds" for each of them.
 */
import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Expo reads this file alone (no imports of our own): the settings' rules stand here.

type BuildProfile = 'development' | 'preview' | 'production';

interface PhoneBuildSettings {
  profile: BuildProfile;
  androidPackage: string;
  iosBundleId: string;
  /** Android's versionCode and iOS's buildNumber. */
  buildNumber: number;
  ads: { androidAppId: string; iosAppId: string };
}

/** The advertising network's published sample ids carry this publisher. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

const sampleAppIds = { androidAppId: `${SAMPLE_PUBLISHER}~3347511713`, iosAppId: `${SAMPLE_PUBLISHER}~1458002511` };

/** Ids a release build must be given; the unit ids reach the app's code as EXPO_PUBLIC_* values. */
const releaseAdIds = ['GRAVOLT_ADS_ANDROID_APP_ID', 'GRAVOLT_ADS_IOS_APP_ID', 'EXPO_PUBLIC_BANNER_AD_UNIT_ID', 'EXPO_PUBLIC_REWARDED_AD_UNIT_ID'] as const;

const profiles: readonly BuildProfile[] = ['development', 'preview', 'production'];

/** A setting that stops the build; its message is the one sentence the build prints. */
class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** 3.2.0 gives 30200: each later version a larger number, as both stores require. */
function buildNumberOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new BuildSettingError(`The version "${version}" in package.json is not major.minor.patch with minor and patch below 100, so no build number can be derived from it: set GRAVOLT_BUILD_NUMBER.`);
  }
  return Number(parts[1]) * 10_000 + Number(parts[2]) * 100 + Number(parts[3]);
}

function phoneBuildSettings(env: Env, version: string): PhoneBuildSettings {
  const profile = (setting(env, 'GRAVOLT_BUILD') ?? 'development') as BuildProfile;
  if (!profiles.includes(profile)) {
    throw new BuildSettingError(`GRAVOLT_BUILD is "${profile}", but a phone build is one of ${profiles.join(', ')}.`);
  }
  const release = profile !== 'development';
  if (release) {
    const missing = [
      ...releaseAdIds.filter((name) => (setting(env, name) ?? SAMPLE_PUBLISHER).startsWith(SAMPLE_PUBLISHER)),
      // The built-in address is the developer's own machine, which no phone reaches.
      ...(setting(env, 'EXPO_PUBLIC_BASE_URL') === undefined ? ['EXPO_PUBLIC_BASE_URL'] : []),
    ];
    if (missing.length > 0) {
      throw new BuildSettingError(`A ${profile} build needs this app's own advertising ids (not the network's samples) and the game server's address: set ${missing.join(', ')}.`);
    }
  }
  const rawNumber = setting(env, 'GRAVOLT_BUILD_NUMBER');
  if (rawNumber !== undefined && !/^[1-9]\d{0,9}$/.test(rawNumber)) {
    throw new BuildSettingError(`GRAVOLT_BUILD_NUMBER is "${rawNumber}", but a build number is a whole number from 1 up.`);
  }
  return {
    profile,
    androidPackage: setting(env, 'GRAVOLT_ANDROID_PACKAGE') ?? 'com.gravolt.client',
    iosBundleId: setting(env, 'GRAVOLT_IOS_BUNDLE_ID') ?? 'com.gravolt.client',
    buildNumber: rawNumber !== undefined ? Number(rawNumber) : buildNumberOf(version),
    ads: release
      ? { androidAppId: setting(env, 'GRAVOLT_ADS_ANDROID_APP_ID') ?? '', iosAppId: setting(env, 'GRAVOLT_ADS_IOS_APP_ID') ?? '' }
      : sampleAppIds,
  };
}

const { version } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as { version: string };

function settingsOrStop(): PhoneBuildSettings {
  try {
    return phoneBuildSettings(process.env, version);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    // One sentence, without the config loader's trace around it (and past its muted console).
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

const build = settingsOrStop();

const config: ExpoConfig = {
  name: 'Gravolt',
  slug: 'gravolt',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: {
    supportsTablet: false,
    bundleIdentifier: build.iosBundleId,
    buildNumber: String(build.buildNumber),
    // Only standard encryption (https): no export compliance questions at each upload.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: build.androidPackage,
    versionCode: build.buildNumber,
    backgroundColor: '#000000',
    adaptiveIcon: {
      foregroundImage: './assets/phone/adaptive-mark.png',
      backgroundImage: './assets/phone/adaptive-ground.png',
      backgroundColor: '#000000',
    },
    // The template and the file library ask for these; the game uses none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', name: 'Gravolt', backgroundColor: '#000000', themeColor: '#000000' },
  plugins: [
    // Keys kept out of Android's backups: a restored phone could not decrypt them anyway.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
    // Music only: no microphone, and nothing plays once the game is in the background.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false, enableBackgroundRecording: false }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: build.ads.androidAppId,
        iosAppId: build.ads.iosAppId,
        // Nothing is measured before the app starts the service (src/app/main.ts). No tracking prompt is
        // asked for (no userTrackingUsageDescription), so iOS gets no NSUserTrackingUsageDescription.
        delayAppMeasurementInit: true,
      },
    ],
    ['expo-splash-screen', { image: './assets/phone/splash-icon.png', imageWidth: 200, backgroundColor: '#000000', resizeMode: 'contain' }],
    // Takes userInterfaceStyle and backgroundColor above into the native projects; it has no options.
    'expo-system-ui',
  ],
};

export default config;
