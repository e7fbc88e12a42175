import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Listener = (online: boolean) => void;

// Until the first report arrives the phone counts as online: an unknown state must not refuse
// writes or label fresh lists as old.
let online = true;
const listeners = new Set<Listener>();
let watching = false;

/** `isConnected` is null while the platform does not know yet; only a plain false is offline. */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

function report(state: NetInfoState) {
  const next = isOnlineState(state);
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/**
 * Follows NetInfo from the first question on, for as long as the app runs: a write may be asked
 * for on a screen that listens to nothing, and must still know whether the phone is offline.
 * NetInfo sends the present state right after it starts, which corrects the optimistic start.
 */
function watch() {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener(report);
}

/** Whether the phone has a network connection, as last reported. */
export function isOnline(): boolean {
  watch();
  return online;
}

/** Calls `listener` with every change of the connection (not with the current state). */
export function subscribeToConnection(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
