import { createAdService } from './ads';
import { createAudioPlayer } from './audio';
import { fetchHttp } from './http';
import { appStateLifecycle } from './lifecycle';
import { createSecureStore } from './store';
import type { Platform } from './types';
import { linkingUrlOpener } from './urlOpener';

/**
 * The real services of the device (or the browser, through the .web variants). `storeKeys` are
 * every key the app keeps: what a delete-all removes from a store that cannot clear itself.
 */
export function createPlatform(storeKeys: readonly string[]): Platform {
  return {
    http: fetchHttp,
    store: createSecureStore(storeKeys),
    createAudioPlayer,
    ads: createAdService(),
    urlOpener: linkingUrlOpener,
    lifecycle: appStateLifecycle,
    random: { next: () => Math.random() },
    log: {
      debug: (line) => {
        if (__DEV__) console.warn(line);
      },
    },
  };
}
