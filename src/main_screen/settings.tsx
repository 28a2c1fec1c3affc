import type { MainContext } from './context';

export function showSettingsDialog(_ctx: MainContext): void {}
