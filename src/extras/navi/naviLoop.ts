import type { MainContext } from '../../main_screen/context';

export function startNaviLoop(_ctx: MainContext): void {}
