import type { MainContext } from '../main_screen/context';

export function loadRewardedAd(_ctx: MainContext): void {}

export function showRewardedAd(_ctx: MainContext): void {}
