import { useCallback } from 'react';

import { getAuditTrail } from '@/api/audit';
import { isMissingRoute } from '@/api/client';
import { recordsOnly } from '@/api/readers';
import { dashboardKeys } from '@/api/queries/dashboard';
import { useLoadOnFocus, useScreenRead } from '@/api/queries/screenRead';
import type { AuditEntry, Token } from '@/api/types';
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

async function loadActivity(token: Token): Promise<AuditEntry[]> {
  try {
    const reply = await getAuditTrail(token, 1, RECENT_ACTIVITY_COUNT);
    return recordsOnly<AuditEntry>(reply?.entries).slice(0, RECENT_ACTIVITY_COUNT);
  } catch (error) {
    // A backend without an audit trail is no failure: the card is simply not shown.
    if (!isMissingRoute(error)) logError('Error loading recent activity:', error);
    throw error;
  }
}

/**
 * The latest administrator decisions, apart from the dashboard's own figures (whose one load
 * stands or falls as a whole): asked for on every focus of the tab (once the session is known),
 * so a change just made on another tab shows on return.
 */
export function useRecentActivity() {
  const { state } = useAuth();
  const token = state.userToken;
  const load = useCallback(() => loadActivity(token), [token]);
  const read = useScreenRead<AuditEntry[]>({
    queryKey: dashboardKeys.activity(),
    load,
    ready: !state.isLoading,
  });
  useLoadOnFocus(read);
  const { query } = read;
  const settledError = query.isFetching ? null : query.error;
  let status: ActivityState = 'unknown';
  if (settledError && isMissingRoute(settledError)) status = 'missing';
  // Entries shown before stay over a failure; a first failure shows the card with its text.
  else if (read.data) status = 'shown';
  else if (settledError) status = 'failed';
  return { status, entries: read.data ?? noEntries, reload: read.reload };
}

const noEntries: AuditEntry[] = [];
