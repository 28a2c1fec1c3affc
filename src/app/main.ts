import { registerRootComponent } from 'expo';
import React from 'react';
import { createPlatform } from '../platform';
import { allStoreKeys } from '../session/storeKeys';
import { GravoltApp } from './GravoltApp';

/** Program entry: start the advertising service without waiting, then run the app. */
export function main(): void {
  const platform = createPlatform(allStoreKeys);
  platform.ads.initialize().catch(() => undefined);
  registerRootComponent(() => React.createElement(GravoltApp, { platform }));
}
