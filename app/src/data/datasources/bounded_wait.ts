/**
 * Waits for `work` to settle, fulfilled or not, but no longer than `ms`; never rejects. For
 * clean-up that should happen when it can but must not hold up what comes next.
 */
export async function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([work.then(noop, noop), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function noop(): void {
  // Settled is all that matters here.
}
