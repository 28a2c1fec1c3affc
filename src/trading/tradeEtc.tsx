import type { MainContext, Side } from '../main_screen/context';

export function tradeEtc(_ctx: MainContext, _code: string, _name: string, _price: number, _side: Side): void {}
