export { describeStoreContract } from './store_contract.js';
export type {
  ContractClient,
  ContractWorld,
  NetworkSwitch,
  StoreContractCapabilities,
  StoreContractHarness,
} from './harness.js';
export { eventually } from './observe.js';
