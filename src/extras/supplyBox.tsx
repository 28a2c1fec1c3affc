import type { MainContext } from '../main_screen/context';

export function showRandomBoxDialog(_ctx: MainContext): void {}
