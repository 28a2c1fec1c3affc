import { createAdService } from './ads';
import { createAudioPlayer } from './audio';
import { fetchHttp } from './http';
import { appStateLifecycle } from './lifecycle';
import { allStoreKeys } from '../session/storeKeys';
import { createSecureStore } from './store';
import type { Platform } from './types';
import { linkingUrlOpener } from './urlOpener';

/** The real services of the device (or the browser, through the .web variants). */
export function createPlatform(): Platform {
  return {
    http: fetchHttp,
    store: createSecureStore(allStoreKeys),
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
