/**
 * Stand-in for the connection module, driven by `setOnline`: like the real one it starts online,
 * tells listeners only of changes, and stops telling a listener once it unsubscribes.
 */
type Listener = (online: boolean) => void;

let online = true;
const listeners = new Set<Listener>();

export function isOnline(): boolean {
  return online;
}

export function subscribeToConnection(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes the connection; call it inside `act` when screens are rendered. */
export function setOnline(next: boolean) {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/** Back online with no listeners kept, for a fresh start between tests. */
export function resetConnection() {
  online = true;
  listeners.clear();
}
