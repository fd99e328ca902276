export type NetworkChange = 'online' | 'offline';

export type NetworkListener = (change: NetworkChange) => void;

export type Unsubscribe = () => void;

/**
 * What the device says of its network. It is a hint, not a verdict: a device that says it is
 * offline may still reach a server on its own machine or network, and one that says it is
 * online may reach nothing.
 */
export interface NetworkEvents {
  /** `listener` hears every later change until unsubscribed. */
  listen(listener: NetworkListener): Unsubscribe;
  /** Whether the device says now that it has no network. */
  saysOffline(): boolean;
}
