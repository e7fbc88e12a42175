import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { isOnline, subscribeToConnection } from '@/platform/network';

/** Whether the phone is online, updated as the connection comes and goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeToConnection, isOnline, isOnline);
}

/**
 * Calls `reload` when the connection comes back while this screen is the one in view; screens
 * kept open behind it, or in other tabs, load when they are next opened or focused as usual.
 */
export function useReloadOnReconnect(reload: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () =>
      subscribeToConnection((online) => {
        if (online && (navigation?.isFocused() ?? true)) latest.current();
      }),
    [navigation],
  );
}
