import { afterAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import { BankInboxNotifier, BankNotifications } from '../src/core/services/bank_inbox.js';
import { FakeBankNotificationChannel } from '../src/platform/bank_notifications/fake_bank_notification_channel.js';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences.js';
import { NamedSamples } from './named_samples.js';

// The bank inbox's refresh on a return to the app: 100 stored notifications and 50 pending
// ones (10 already held, 5 that read as no transaction), merged, cut to the last 100, stored
// and published; against the least such a refresh does, reading and writing the same JSON.

const runs = { iterations: 50, time: 0, warmupIterations: 5, warmupTime: 0 };
const samples = new NamedSamples();
const start = new Date(2025, 7, 1, 8).getTime();

function notification(i: number): Record<string, unknown> {
  return {
    id: `n${String(i)}`,
    package: 'com.bca',
    app: 'BCA mobile',
    title: i % 2 === 0 ? 'm-Transfer' : 'Transaksi QRIS',
    text:
      i % 2 === 0
        ? `Dana masuk Rp ${String(i + 1)}.000,00 dari BUDI SANTOSO. Saldo Rp 5.000.000`
        : `Pembayaran QRIS Rp ${String(i + 1)}.500 di KOPI KENANGAN berhasil.`,
    time: start + i * 60_000,
  };
}

const stored = JSON.stringify(Array.from({ length: 100 }, (_, i) => notification(i)));
const pending = [
  ...Array.from({ length: 10 }, (_, i) => notification(90 + i)),
  ...Array.from({ length: 5 }, (_, i) => ({ ...notification(200 + i), text: 'Kode OTP 123456' })),
  ...Array.from({ length: 35 }, (_, i) => notification(100 + i)),
];

/** A holder over a device that holds `held` and whose host has `waiting` pending. */
async function holder(held: string, waiting: readonly Record<string, unknown>[]) {
  const channel = new FakeBankNotificationChannel();
  const preferences = new MemoryPreferences();
  await preferences.setString('bank_inbox_u1', held);
  // Its first refresh (started by the constructor) has read the stored list when this ends.
  const inbox = new BankInboxNotifier('u1', new BankNotifications(channel), preferences);
  await inbox.refresh();
  channel.capture(...waiting);
  return inbox;
}

async function timed(inbox: BankInboxNotifier): Promise<number> {
  const began = performance.now();
  await inbox.refresh();
  return performance.now() - began;
}

afterAll(() => {
  report('bank inbox refresh (median of 50)', {
    '100 stored + 50 pending (target at most 50 ms)': ms(samples.median('full')),
    'floor: the same JSON read and written': ms(samples.median('json')),
    ratio: samples.ratio('full', 'json'),
  });
});

describe('bank inbox refresh', () => {
  bench(
    'the stored and pending JSON read and written (floor)',
    () => {
      const began = performance.now();
      const raw = [
        ...(JSON.parse(stored) as unknown[]),
        ...(JSON.parse(JSON.stringify(pending)) as unknown[]),
      ];
      JSON.stringify(raw.slice(-100));
      samples.add('json', performance.now() - began);
    },
    runs,
  );
  bench(
    '100 stored and 50 pending notifications',
    async () => {
      samples.add('full', await timed(await holder(stored, pending)));
    },
    runs,
  );
});
