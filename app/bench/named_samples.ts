import { percentile } from '@pennaru/docstore/bench';

/** Timings kept by name over a bench's runs, reported as medians and ratios of medians. */
export class NamedSamples {
  private readonly samples = new Map<string, number[]>();

  add(name: string, value: number): void {
    this.samples.set(name, [...(this.samples.get(name) ?? []), value]);
  }

  median(name: string): number {
    return percentile(this.samples.get(name) ?? [], 50);
  }

  ratio(a: string, b: string): string {
    return (this.median(a) / this.median(b)).toFixed(2);
  }
}
