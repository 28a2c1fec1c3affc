import type { MainContext } from '../main_screen/context';

export function openMiniGame(_ctx: MainContext): void {}
