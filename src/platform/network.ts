import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Listener = (online: boolean) => void;

// Until the first report arrives the phone counts as online: an unknown state must not refuse
// writes or label fresh lists as old.
let online = true;
const listeners = new Set<Listener>();
let stopWatching: (() => void) | null = null;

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

/** Whether the phone has a network connection, as last reported. */
export function isOnline(): boolean {
  return online;
}

/**
 * Calls `listener` with every change of the connection (not with the current state). The
 * platform's listener runs while anyone listens; NetInfo sends the present state right after it
 * starts, which corrects the optimistic start value.
 */
export function subscribeToConnection(listener: Listener): () => void {
  listeners.add(listener);
  if (!stopWatching) stopWatching = NetInfo.addEventListener(report);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}
