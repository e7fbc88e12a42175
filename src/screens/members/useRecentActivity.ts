import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { getAuditTrail } from '@/api/audit';
import { isMissingRoute } from '@/api/client';
import { recordsOnly } from '@/api/readers';
import type { AuditEntry } from '@/api/types';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';

/** The dashboard shows the latest this many decisions. */
export const RECENT_ACTIVITY_COUNT = 10;

/**
 * - `unknown` until the first answer, and `missing` when the backend has no audit trail (404):
 *   nothing is shown in either case;
 * - `shown` with the latest entries; `failed` when they could not be loaded this time.
 */
export type ActivityState = 'unknown' | 'missing' | 'shown' | 'failed';

/**
 * The latest administrator decisions, apart from the dashboard's own figures (whose one load
 * stands or falls as a whole): asked for on every focus of the tab, so a change just made on
 * another tab shows on return.
 */
export function useRecentActivity() {
  const { state } = useAuth();
  const token = state.userToken;
  const [status, setStatus] = useState<ActivityState>('unknown');
  const [entries, setEntries] = useState<AuditEntry[]>([]);
  const generation = useRef(0);

  const load = useCallback(() => {
    const ticket = ++generation.current;
    getAuditTrail(token, 1, RECENT_ACTIVITY_COUNT).then(
      (reply) => {
        if (ticket !== generation.current) return;
        setEntries(recordsOnly<AuditEntry>(reply?.entries).slice(0, RECENT_ACTIVITY_COUNT));
        setStatus('shown');
      },
      (error: unknown) => {
        if (ticket !== generation.current) return;
        if (isMissingRoute(error)) {
          setStatus('missing');
          return;
        }
        logError('Error loading recent activity:', error);
        // Entries shown before stay; a first failure shows the card with its failure text.
        setStatus((current) => (current === 'shown' ? current : 'failed'));
      },
    );
  }, [token]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        generation.current += 1;
      };
    }, [load]),
  );

  return { status, entries, reload: load };
}
