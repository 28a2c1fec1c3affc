/** Injected failures of the bearer endpoints (test mode only); decided before a handler runs. */
export interface FaultSettings {
  delay_ms: number;
  drop_rate: number;
  error500_rate: number;
  error401_rate: number;
}

export type FaultDecision = 'drop' | 'error500' | 'error401' | undefined;

export class Faults {
  settings: FaultSettings = Faults.none();

  constructor(private readonly random: () => number) {}

  static none(): FaultSettings {
    return { delay_ms: 0, drop_rate: 0, error500_rate: 0, error401_rate: 0 };
  }

  active(): boolean {
    const s = this.settings;
    return s.delay_ms > 0 || s.drop_rate > 0 || s.error500_rate > 0 || s.error401_rate > 0;
  }

  decide(): FaultDecision {
    const s = this.settings;
    if (s.drop_rate > 0 && this.random() < s.drop_rate) return 'drop';
    if (s.error500_rate > 0 && this.random() < s.error500_rate) return 'error500';
    if (s.error401_rate > 0 && this.random() < s.error401_rate) return 'error401';
    return undefined;
  }
}
