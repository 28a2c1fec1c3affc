import type { MainContext } from './context';

export function showWithdrawDialog(_ctx: MainContext): void {}
