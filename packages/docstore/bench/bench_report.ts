/**
 * Reduces timings to a percentile and prints aligned figures. The percentile sorts a copy and caps
 * its index, so 100 gives the largest; no samples give NaN.
 */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export function report(title: string, lines: Record<string, string>): void {
  const rows = Object.entries(lines).map(([k, v]) => `  ${k.padEnd(34)} ${v}`);
  console.log([`\n${title}`, ...rows].join('\n'));
}

export const ms = (value: number): string => `${value.toFixed(3)} ms`;
