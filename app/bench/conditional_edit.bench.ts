// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import { FieldValue, type DocumentStore, type WritePrecondition } from '@pennaru/docstore';
import { startDocumentServer, type DocumentTestServer } from '@pennaru/server/testing';
import { TestAuth, openDevice } from '../src/testing/remote_devices.js';
import { NamedSamples } from './named_samples.js';

// An expense edit through the app's remote store against the server in this process: the read
// of the stored expense, then one batch of the expense and its budget's increment, once as it
// is written with the condition that the expense is still as read, once without it (the floor).

const UID = 'bench-editor';
const runs = { iterations: 300, time: 0, warmupIterations: 0, warmupTime: 0 };

const samples = new NamedSamples();
let server: DocumentTestServer;
let store: DocumentStore;
let amount = 0;

async function edit(name: string, conditional: boolean): Promise<void> {
  const started = performance.now();
  const expense = store.doc('expenses/e1');
  const read = await expense.get();
  const condition: WritePrecondition | undefined = conditional
    ? { unchangedSince: read }
    : undefined;
  await store
    .batch()
    .update(expense, { amount: ++amount }, condition)
    .update(store.doc('budgets/b1'), { usedAmount: FieldValue.increment(1) })
    .commit();
  samples.add(name, performance.now() - started);
}

beforeAll(async () => {
  server = await startDocumentServer();
  store = openDevice(server, new TestAuth(server.token, UID)).store;
  await store.doc('expenses/e1').set({ familyId: UID, amount, category: 'Makanan' });
  await store.doc('budgets/b1').set({ familyId: UID, category: 'Makanan', usedAmount: 0 });
}, 60_000);

afterAll(async () => {
  await store.terminate();
  await server.close();
  report('an expense edit against the in-process server (median)', {
    'conditional on the version read (target ≤ 1.20 of the floor)': ms(
      samples.median('conditional'),
    ),
    'floor: the same edit without the condition': ms(samples.median('plain')),
    'ratio to the floor': samples.ratio('conditional', 'plain'),
  });
});

describe('an expense edit', () => {
  // Taken in turns, so that both see the same load of the machine.
  bench(
    'without the condition, then with it',
    async () => {
      await edit('plain', false);
      await edit('conditional', true);
    },
    runs,
  );
});
