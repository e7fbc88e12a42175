import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';

import { useAuth } from '@/session/AuthContext';
import { getData, storeData } from '@/session/storage';

import {
  accountOf,
  badgeFor,
  isUnread,
  readSeenMarks,
  seenMarksKey,
  unreadReducer,
  type BulletinKind,
  type BulletinRecord,
  type LatestList,
} from './unreadRules';

interface UnreadContextValue {
  /** The badge of a tab, or none. */
  badge(kind: BulletinKind): string | undefined;
  /** Whether a listed record is unread (the home's "New" mark). */
  isNew(kind: BulletinKind, record: BulletinRecord): boolean;
  report(kind: BulletinKind, list: LatestList): void;
  setOpen(kind: BulletinKind, open: boolean): void;
}

type UnreadReports = Pick<UnreadContextValue, 'report' | 'setOpen'>;
type UnreadShown = Pick<UnreadContextValue, 'badge' | 'isNew'>;

// Outside the member tabs (an administrator's screens, a screen alone in a test) nothing counts.
const NO_REPORTS: UnreadReports = { report: () => undefined, setOpen: () => undefined };
const NOTHING_SHOWN: UnreadShown = { badge: () => undefined, isNew: () => false };

// Apart, so that a list telling its pages redraws neither itself nor the tabs unless a badge or
// a mark has changed: every further page of a long list is told.
const ReportsContext = createContext<UnreadReports>(NO_REPORTS);
const ShownContext = createContext<UnreadShown>(NOTHING_SHOWN);

/**
 * Keeps the unread counts of the Announcements and News tabs for the signed-in account. The
 * marks of what each account has seen stay in the plain store under a key of its own, so a
 * sign-out keeps them and another account on the same phone starts from its own. A mark that
 * cannot be read counts as none (nothing unread); one that cannot be written still holds for
 * this run.
 */
export function UnreadProvider({ children }: { children: ReactNode }) {
  const { state: session } = useAuth();
  const account = accountOf(session.userInfo);
  const [accounts, dispatch] = useReducer(unreadReducer, {});
  const entry = account === null ? undefined : accounts[account];
  const marksRead = entry !== undefined && entry.marks !== null;

  useEffect(() => {
    if (account === null || marksRead) return;
    let current = true;
    getData<unknown>(seenMarksKey(account))
      .catch(() => null)
      .then((stored) => {
        if (current) dispatch({ type: 'read', account, marks: readSeenMarks(stored) });
      });
    return () => {
      current = false;
    };
  }, [account, marksRead]);

  const version = entry?.version ?? 0;
  const marks = entry?.marks ?? null;
  useEffect(() => {
    if (account === null || marks === null || version === 0) return;
    // A failed write has been logged by the store; the marks still hold until the app closes.
    storeData(seenMarksKey(account), marks).catch(() => undefined);
  }, [account, marks, version]);

  const report = useCallback(
    (kind: BulletinKind, list: LatestList) => {
      if (account !== null) dispatch({ type: 'latest', account, kind, list });
    },
    [account],
  );
  const setOpen = useCallback(
    (kind: BulletinKind, open: boolean) => {
      if (account !== null) dispatch({ type: 'open', account, kind, open });
    },
    [account],
  );

  const reports = useMemo<UnreadReports>(() => ({ report, setOpen }), [report, setOpen]);
  const announcementsBadge = badgeFor(
    'announcements',
    entry?.latest.announcements,
    marks?.announcements,
  );
  const newsBadge = badgeFor('news', entry?.latest.news, marks?.news);
  const shown = useMemo<UnreadShown>(
    () => ({
      badge: (kind) => (kind === 'announcements' ? announcementsBadge : newsBadge),
      isNew: (kind, record) => isUnread(record, marks?.[kind]),
    }),
    [announcementsBadge, newsBadge, marks],
  );

  return (
    <ReportsContext.Provider value={reports}>
      <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
    </ReportsContext.Provider>
  );
}

export function useUnread(): UnreadContextValue {
  return { ...useContext(ReportsContext), ...useContext(ShownContext) };
}

/** Tells the counts about a list a screen has just loaded (its first page, or more). */
export function useReportLatest(
  kind: BulletinKind,
  records: readonly BulletinRecord[],
  more: boolean,
  loaded: boolean,
): void {
  const { report } = useContext(ReportsContext);
  useEffect(() => {
    if (loaded) report(kind, { records, more });
  }, [report, kind, records, more, loaded]);
}

/** While the screen is shown, what its kind lists counts as seen. */
export function useSeenWhileShown(kind: BulletinKind): void {
  const { setOpen } = useContext(ReportsContext);
  useFocusEffect(
    useCallback(() => {
      setOpen(kind, true);
      return () => setOpen(kind, false);
    }, [setOpen, kind]),
  );
}
