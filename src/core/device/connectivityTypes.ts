/** Tells when some network becomes available again. */
export type Connectivity = {
  /** Called on each change from no connection to a connection; answers the unsubscribe. */
  onOnline(listener: () => void): () => void;
};

/** `goOnline` plays a return of the network to the listeners. */
export function fakeConnectivity() {
  const listeners = new Set<() => void>();
  const connectivity: Connectivity = {
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    connectivity,
    goOnline: () => {
      for (const l of [...listeners]) l();
    },
    get listening() {
      return listeners.size;
    },
  };
}
