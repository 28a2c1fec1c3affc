import type { MainContext } from '../main_screen/context';

/** Loads the one banner of the main screen. */
export function loadBannerAd(_ctx: MainContext): void {}
