/*
 * Shows those entries of the user directory that hold an office, drawn by the shared member list.
 */
import { useMemo } from 'react';

import { MemberDirectory } from './components/MemberDirectory';
import { isOfficeHolder, LEADERSHIP_POSITION_FIELDS } from './directoryRules';
import { useUserDirectory } from './useUserDirectory';

/** The club's office holders: the directory entries whose position is set. */
export function ClubLeadershipScreen() {
  const directory = useUserDirectory();
  // Filters again only when the matching entries change, so other renders pass on the same array.
  const leaders = useMemo(() => directory.matching.filter(isOfficeHolder), [directory.matching]);
  return (
    <MemberDirectory
      screen="leadership"
      directory={directory}
      entries={leaders}
      positionFields={LEADERSHIP_POSITION_FIELDS}
      emptyText="No member found"
    />
  );
}
