/** The median of timings in milliseconds. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const upper = sorted[mid] ?? NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] ?? NaN) + upper) / 2;
}

type Mode = 'run' | 'warmup';

/**
 * The last `count` timings of a bench's measured runs (warm-up runs left out), handed to
 * `report` when complete: Vitest's bench mode runs no afterAll hooks, so figures print here.
 */
export class Samples {
  private readonly all: number[] = [];
  private recording = false;

  constructor(
    private readonly count: number,
    private readonly report: (samples: Samples) => void = () => undefined,
  ) {}

  /** Kept to `count`: the bench runner also calls the function once to see if it is async. */
  get times(): readonly number[] {
    return this.all.slice(-this.count);
  }

  readonly setup = (_task: unknown, mode?: Mode): void => {
    this.recording = mode === 'run';
    if (this.recording) this.all.length = 0;
  };

  readonly teardown = (_task: unknown, mode?: Mode): void => {
    if (mode === 'run') this.report(this);
  };

  async time(fn: () => unknown): Promise<void> {
    const start = performance.now();
    await fn();
    if (this.recording) this.all.push(performance.now() - start);
  }

  get median(): number {
    return median(this.times);
  }
}
