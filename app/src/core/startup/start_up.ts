/** One step of the start-up before the first frame. */
export interface StartupStep {
  readonly name: string;
  /** The app cannot run without it: its failure stops the start and is shown with a retry. */
  readonly required?: boolean;
  run(): Promise<unknown>;
}

export type StartupOutcome =
  | { readonly status: 'ready'; readonly skipped: readonly string[] }
  | { readonly status: 'failed'; readonly step: string; readonly error: unknown };

/**
 * Runs the steps in order, each after the previous one ended. A step that may fail is
 * guarded: the app starts without it. The first required step that fails ends the start.
 */
export async function runStartup(steps: readonly StartupStep[]): Promise<StartupOutcome> {
  const skipped: string[] = [];
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      if (step.required === true) return { status: 'failed', step: step.name, error };
      console.warn(`Start-up went on without "${step.name}":`, error);
      skipped.push(step.name);
    }
  }
  return { status: 'ready', skipped };
}
