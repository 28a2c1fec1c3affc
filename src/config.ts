/** Settings built into the client; EXPO_PUBLIC_* variables override them at build time. */
import { servedBaseUrl } from './configSource';
import { isLoopbackHost } from './loopback';

export const clientVersion = '3.2.0';

const defaults = {
  baseUrl: 'http://127.0.0.1:8787',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  rewardedAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
};

export interface Settings {
  baseUrl: string;
  bannerAdUnitId: string;
  rewardedAdUnitId: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/**
 * The game server must be reached over https; plain http only on a loopback host,
 * where a developer runs the local server. Returns the address without a trailing slash.
 */
export function checkBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`baseUrl is not an absolute address: "${raw}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new ConfigError(`baseUrl must use https (http only on a loopback host): "${raw}"`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new ConfigError(`baseUrl must carry no credentials, query or fragment: "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Reads the settings; throws ConfigError for an unsafe base URL. */
export function loadSettings(env: Record<string, string | undefined> = readEnv()): Settings {
  return {
    baseUrl: checkBaseUrl(pick(env.EXPO_PUBLIC_BASE_URL, defaults.baseUrl)),
    bannerAdUnitId: pick(env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, defaults.bannerAdUnitId),
    rewardedAdUnitId: pick(env.EXPO_PUBLIC_REWARDED_AD_UNIT_ID, defaults.rewardedAdUnitId),
  };
}

// Expo inlines EXPO_PUBLIC_* only when written out literally like this.
function readEnv(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_BASE_URL: servedBaseUrl() ?? process.env.EXPO_PUBLIC_BASE_URL,
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
    EXPO_PUBLIC_REWARDED_AD_UNIT_ID: process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_ID,
  };
}
