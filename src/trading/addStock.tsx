import type { MainContext } from '../main_screen/context';

export function showAddStockDialog(_ctx: MainContext): void {}
