import type { MainContext } from './context';

export function showHistoryDialog(_ctx: MainContext): void {}
