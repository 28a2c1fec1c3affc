import { Linking, Platform } from 'react-native';
import { isLoopbackHost } from '../loopback';
import type { UrlOpener } from './types';

/**
 * Only https addresses, and on a phone its own store's address, may leave the app; plain http
 * only to this machine in a development build, where the local server runs. Anything else the
 * server sends (http:, javascript:, intent:, file:) counts as not openable.
 */
export function isOpenableAddress(url: string, os: string = Platform.OS, development: boolean = __DEV__): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'http:') return development && isLoopbackHost(parsed.hostname);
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
