import type { MainContext, UpDownPosition } from '../main_screen/context';

export function showUpDownBetDialog(_ctx: MainContext, _position: UpDownPosition): void {}
