import type { MainContext } from './context';

export function showChangePasswordDialog(_ctx: MainContext): void {}
