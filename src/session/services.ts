import type { Settings } from '../config';
import type { Platform } from '../platform/types';
import type { AppUi } from './routes';

/** What every screen controller is built with. */
export interface AppServices {
  platform: Platform;
  settings: Settings;
  ui: AppUi;
}
