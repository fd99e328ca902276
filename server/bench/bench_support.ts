import type { DocumentStore } from '@pennaru/docstore';
import {
  TestAuth,
  openDevice,
  type DocumentTestServer,
} from '../../app/src/platform/docstore/test_support.js';

/** A device of the app's remote client without a disk cache, so that runs start cold. */
export function openClient(server: DocumentTestServer, uid: string): DocumentStore {
  const { store } = openDevice(server, new TestAuth(server.token, uid));
  store.settings({ persistence: false, cacheSizeBytes: -1 });
  return store;
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export function report(title: string, lines: Record<string, string>): void {
  const rows = Object.entries(lines).map(([k, v]) => `  ${k.padEnd(34)} ${v}`);
  console.log([`\n${title}`, ...rows].join('\n'));
}

export const ms = (value: number): string => `${value.toFixed(3)} ms`;
