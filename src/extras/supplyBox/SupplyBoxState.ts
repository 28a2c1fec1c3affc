import { readInt } from '../../game/readers';
import { parseObject } from '../../session/serverResponse';
import { Controller } from '../../ui/controller';

/** One opening of the supply-box dialog; the streak is the one it opened with. */
export class SupplyBoxState extends Controller {
  opened = false;
  reward = 0;
  boxCount = 1;
  /** The opening request is under way: its button is greyed and further presses are ignored. */
  opening = false;

  constructor(readonly streak: number) {
    super();
  }

  /** Runs the opening request, one at a time. */
  async whileOpening(task: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    this.notify();
    try {
      await task();
    } finally {
      this.opening = false;
      this.notify();
    }
  }

  open(reward: number, boxCount: number): void {
    this.opened = true;
    this.reward = reward;
    this.boxCount = boxCount;
    this.notify();
  }
}

export interface BoxAnswer {
  reward: number;
  boxCount: number;
}

/** Reads a 200 answer of "/open_random_box"; throws when "reward" is no whole number. */
export function readBoxAnswer(body: string): BoxAnswer {
  const o = parseObject(body);
  const reward = readInt(o.reward, 'reward');
  const boxCount = o.box_count === undefined || o.box_count === null ? 1 : readInt(o.box_count, 'box_count');
  return { reward, boxCount };
}
