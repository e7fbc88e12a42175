import { useEffect, useState } from 'react';

import { isMissingRoute } from '@/api/client';
import { getMyDonations } from '@/api/donations';
import type { Token } from '@/api/types';

/**
 * Whether the backend offers the member's own donations, so that the ways to "My Giving" are
 * shown only where it leads somewhere. Asks once for the smallest page: a 404 hides it; any other
 * failure (no connection, a server fault) says nothing about the route, so the way stays and the
 * screen itself reports the failure. Until the answer comes, nothing is shown.
 */
export function useMyGivingOffered(token: Token): boolean {
  const [offered, setOffered] = useState(false);

  useEffect(() => {
    let shown = true;
    if (!token) return undefined;
    getMyDonations(token, 1, 1).then(
      () => {
        if (shown) setOffered(true);
      },
      (error: unknown) => {
        if (shown) setOffered(!isMissingRoute(error));
      },
    );
    return () => {
      shown = false;
    };
  }, [token]);

  return offered;
}
