import type { MainContext } from './context';

export function showNicknameSetupDialog(_ctx: MainContext): void {}
