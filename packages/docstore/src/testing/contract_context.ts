import type { DocumentStore } from '../port.js';
import type {
  ContractClient,
  ContractWorld,
  NetworkSwitch,
  StoreContractCapabilities,
} from './harness.js';

/** What a group of contract cases reaches: the adapter's capabilities and the case's world. */
export interface ContractContext {
  readonly capabilities: StoreContractCapabilities;
  world(): ContractWorld;
}

export interface Member {
  readonly store: DocumentStore;
  readonly scope: string;
  /** The member's link to the server; only in the cases the `offline` capability runs. */
  readonly network: () => NetworkSwitch;
}

/** Signs a new member of the case's family in on a device of their own. */
export async function member(context: ContractContext): Promise<Member> {
  const world = context.world();
  const client: ContractClient = await world.open();
  return {
    store: client.store,
    scope: world.scope,
    network: () => {
      if (!client.network) throw new Error('this adapter declared no offline capability');
      return client.network;
    },
  };
}
