import { Linking, Platform } from 'react-native';
import type { UrlOpener } from './types';

/**
 * Only web addresses, and on a phone its own store's address, may leave the app;
 * anything else the server sends (javascript:, intent:, file:) counts as not openable.
 */
export function isOpenableAddress(url: string, os: string = Platform.OS): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.hostname !== '';
  if (os === 'ios') return parsed.protocol === 'itms-apps:';
  if (os === 'android') return parsed.protocol === 'market:';
  return false;
}

export const linkingUrlOpener: UrlOpener = {
  async canOpen(url) {
    if (!isOpenableAddress(url)) return false;
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (!isOpenableAddress(url)) return;
    await Linking.openURL(url);
  },
};
