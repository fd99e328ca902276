import type { DocumentStore } from '../port.js';

/** What an adapter can do beyond the cases every adapter runs. */
export interface StoreContractCapabilities {
  /** Its clients can be cut off from the server and reconnected (`ContractClient.network`). */
  readonly offline: boolean;
}

/** A client's link to its server, as a test switches it. */
export interface NetworkSwitch {
  /** Cuts the link; resolves once the client has noticed. */
  offline(): Promise<void>;
  /** Restores the link; the client reconnects on its own and sends what it queued. */
  online(): void;
}

export interface ContractClient {
  readonly store: DocumentStore;
  /** Present exactly when the adapter has the `offline` capability. */
  readonly network: NetworkSwitch | null;
}

/** One case's own server, empty at the start, and the family whose documents the case uses. */
export interface ContractWorld {
  /** The finance scope every member may read and write: the `familyId` of the case's documents. */
  readonly scope: string;
  /** A new member of the family, signed in on a device of their own. */
  open(): Promise<ContractClient>;
  /** Ends every client opened and the server. */
  close(): Promise<void>;
}

/** How the contract suite reaches an adapter. */
export interface StoreContractHarness {
  readonly capabilities: StoreContractCapabilities;
  start(): Promise<ContractWorld>;
}
