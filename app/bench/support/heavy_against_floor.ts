import type { Write } from '@pennaru/docstore/engine';
import { ms, report } from '@pennaru/docstore/bench';
import { afterAll, beforeAll } from 'vitest';
import { NamedSamples } from '../named_samples.js';
import {
  benchUser,
  browserReportTitle,
  startHarnessBench,
  type HarnessBench,
  type Shown,
} from './browser_bench.js';

/** One page of the app in its harness, opened for the member with many records or none. */
export interface HeavyAgainstFloor {
  heavy(shown: Shown, options?: { fromCache?: boolean }): Promise<void>;
  floor(shown: Shown, options?: { fromCache?: boolean }): Promise<void>;
}

/**
 * A page bench of a member with many records against the floor of a member without any: the
 * harness starts before the file's benches, and once they ran the report prints both medians
 * and their ratio.
 */
export function heavyAgainstFloor(spec: {
  /** What the report measured. */
  readonly title: string;
  /** The harness page and the global it mounts from. */
  readonly entry: string;
  readonly global: string;
  /** Member ids; only the heavy one gets `records`. */
  readonly heavyUid: string;
  readonly floorUid: string;
  readonly records: () => Write[];
  /** The report's lines of both medians. */
  readonly heavyLine: string;
  readonly floorLine: string;
}): HeavyAgainstFloor {
  const samples = new NamedSamples();
  let harness: HarnessBench | undefined;
  const started = (): HarnessBench => {
    if (harness === undefined) throw new Error('the harness has not started');
    return harness;
  };

  beforeAll(async () => {
    const writes = [benchUser(spec.heavyUid), benchUser(spec.floorUid), ...spec.records()];
    harness = await startHarnessBench(writes, spec.entry, spec.global);
  }, 180_000);

  afterAll(async () => {
    await harness?.close();
    report(browserReportTitle(spec.title), {
      [spec.heavyLine]: ms(samples.median('heavy')),
      [spec.floorLine]: ms(samples.median('floor')),
      ratio: samples.ratio('heavy', 'floor'),
    });
  });

  return {
    async heavy(shown, options) {
      samples.add('heavy', await started().open(spec.heavyUid, shown, options));
    },
    async floor(shown, options) {
      samples.add('floor', await started().open(spec.floorUid, shown, options));
    },
  };
}
