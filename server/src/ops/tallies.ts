import type { Metric, Registry } from 'prom-client';

/** A metric as the registry reads it when scraped: its series and their values. */
interface Sample {
  metricName?: string;
  labels: Record<string, string | number>;
  value: number;
}

interface Readable {
  name: string;
  help: string;
  type: 'counter' | 'histogram';
  aggregator: 'sum';
  get(): Promise<{ name: string; help: string; type: 'counter' | 'histogram'; aggregator: 'sum'; values: Sample[] }>;
  reset(): void;
}

function register(registry: Registry, metric: Readable): void {
  // The registry asks a metric for nothing but get(); plain numbers behind it keep a request's cost to an addition.
  registry.registerMetric(metric as unknown as Metric);
}

const BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** One route's answers of one status: counts per bucket (the last beyond them all), their sum. */
export class Timings {
  readonly counts = new Float64Array(BUCKETS.length + 1);
  sum = 0;
  count = 0;

  constructor(readonly labels: Record<string, string>) {}

  observe(seconds: number): void {
    let i = 0;
    while (i < BUCKETS.length && seconds > BUCKETS[i]) i++;
    this.counts[i]++;
    this.sum += seconds;
    this.count++;
  }
}

/** A latency histogram whose series are made once each and then only added to. */
export class TimingHistogram {
  private readonly all: Timings[] = [];

  constructor(registry: Registry, name: string, help: string) {
    const all = this.all;
    register(registry, {
      name,
      help,
      type: 'histogram',
      aggregator: 'sum',
      async get() {
        const values: Sample[] = [];
        for (const s of all) {
          let cumulative = 0;
          BUCKETS.forEach((le, i) => {
            cumulative += s.counts[i];
            values.push({ metricName: `${name}_bucket`, labels: { ...s.labels, le }, value: cumulative });
          });
          values.push({ metricName: `${name}_bucket`, labels: { ...s.labels, le: '+Inf' }, value: s.count });
          values.push({ metricName: `${name}_sum`, labels: s.labels, value: s.sum });
          values.push({ metricName: `${name}_count`, labels: s.labels, value: s.count });
        }
        return { name, help, type: 'histogram', aggregator: 'sum', values };
      },
      reset: () => undefined,
    });
  }

  series(labels: Record<string, string>): Timings {
    const s = new Timings(labels);
    this.all.push(s);
    return s;
  }
}

/** A counter over a fixed set of label values, each a plain number. */
export class Tally<K extends string> {
  private readonly counts: Record<K, number>;

  constructor(registry: Registry, name: string, help: string, label: string, keys: readonly K[]) {
    this.counts = Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>;
    const counts = this.counts;
    register(registry, {
      name,
      help,
      type: 'counter',
      aggregator: 'sum',
      get: async () => ({ name, help, type: 'counter', aggregator: 'sum', values: keys.map((k) => ({ labels: { [label]: k }, value: counts[k] })) }),
      reset: () => undefined,
    });
  }

  add(key: K): void {
    this.counts[key]++;
  }
}
