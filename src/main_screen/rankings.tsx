import type { MainContext } from './context';

export async function showRankingsDialog(_ctx: MainContext): Promise<void> {}
