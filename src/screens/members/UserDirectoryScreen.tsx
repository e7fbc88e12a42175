import { MemberDirectory } from './components/MemberDirectory';
import { DIRECTORY_POSITION_FIELDS } from './directoryRules';
import { useUserDirectory } from './useUserDirectory';

/** Every member of the club, found by name or club position. */
export function UserDirectoryScreen() {
  const directory = useUserDirectory();
  return (
    <MemberDirectory
      screen="directory"
      directory={directory}
      entries={directory.matching}
      positionFields={DIRECTORY_POSITION_FIELDS}
      emptyText="No members found"
    />
  );
}
