type Listener = (online: boolean) => void;

/** Whether the browser has a network connection (`navigator.onLine`; true where unknown). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` with every change of the connection, from the browser's online events. */
export function subscribeToConnection(listener: Listener): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const goOnline = () => listener(true);
  const goOffline = () => listener(false);
  window.addEventListener('online', goOnline);
  window.addEventListener('offline', goOffline);
  return () => {
    window.removeEventListener('online', goOnline);
    window.removeEventListener('offline', goOffline);
  };
}
