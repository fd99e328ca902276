import { afterEach, beforeEach, describe } from 'vitest';
import type { ContractContext } from './contract_context.js';
import { describeListeners } from './contract_listeners.js';
import { describeOffline } from './contract_offline.js';
import { describePreconditions } from './contract_preconditions.js';
import { describeReads } from './contract_reads.js';
import { describeTransactions } from './contract_transactions.js';
import { describeWrites } from './contract_writes.js';
import type { ContractWorld, StoreContractHarness } from './harness.js';

/**
 * The promises every document-store adapter keeps, run on the adapter the harness opens.
 * Each case gets a fresh world; cases the adapter cannot run are skipped by its capabilities.
 */
export function describeStoreContract(adapter: string, harness: StoreContractHarness): void {
  describe(`the ${adapter} store keeps the store's promises`, () => {
    let current: ContractWorld | null = null;
    beforeEach(async () => {
      current = await harness.start();
    });
    afterEach(async () => {
      await current?.close();
      current = null;
    });
    const context: ContractContext = {
      capabilities: harness.capabilities,
      world: () => {
        if (!current) throw new Error('no world: the case runs outside the contract suite');
        return current;
      },
    };
    describeReads(context);
    describeWrites(context);
    describeListeners(context);
    describeTransactions(context);
    describeOffline(context);
    describePreconditions(context);
  });
}
