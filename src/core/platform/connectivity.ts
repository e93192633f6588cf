/** Tells when the device has come back online. */
export interface Connectivity {
  /** Calls `listener` each time the connection returns after being lost; gives the unsubscribe. */
  subscribeOnline(listener: () => void): () => void;
}
