import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Chip } from 'react-native-paper';

import type { MemberTabScreenProps } from '@/app/navigation/types';
import { useAnnouncementPages } from '@/api/queries/announcements';
import { isAdmin, type Announcement } from '@/api/types';
import { useAuth } from '@/session/AuthContext';
import { SearchField, useAppTheme, VELMORA_IMAGES } from '@/ui';
import { Banner } from '@/ui/Banner';
import { visibleAnnouncements, type AnnouncementFilter } from './bulletinRules';
import { AnnouncementCard } from './components/AnnouncementCard';
import { BulletinList } from './components/BulletinList';
import { useReportLatest, useSeenWhileShown } from './unread/UnreadProvider';

const renderAnnouncement: ListRenderItem<Announcement> = ({ item }) => (
  <AnnouncementCard announcement={item} />
);

/** The announcements tab: every loaded page, searched and filtered on the phone. */
export function AnnouncementsScreen({ navigation }: MemberTabScreenProps<'AnnouncementsTab'>) {
  const { state } = useAuth();
  const paging = useAnnouncementPages();
  // Whatever this tab lists counts as seen while it is shown; its pages also feed the badge.
  useReportLatest(
    'announcements',
    paging.records,
    paging.page < paging.totalPages,
    paging.page > 0,
  );
  useSeenWhileShown('announcements');
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<AnnouncementFilter>('all');

  const shown = useMemo(
    () => visibleAnnouncements(paging.records, searchText, filter),
    [paging.records, searchText, filter],
  );

  // A keystroke redraws the field at once; the screen and its list follow in a transition,
  // which the next keystroke may interrupt, so typing never waits for the list.
  const handleSearch = useCallback(
    (text: string) => startTransition(() => setSearchText(text)),
    [],
  );
  const handleFilterChange = useCallback((next: AnnouncementFilter) => setFilter(next), []);
  const openManager = useCallback(() => navigation.navigate('ManageAnnouncements'), [navigation]);

  // The same element while only the search changes: the list does not redraw its header.
  const header = useMemo(
    () => (
      <View>
        <Banner
          image={VELMORA_IMAGES.MEETING}
          title="Announcement"
          line="Stay up to date with important club announcements"
        />
        <AnnouncementTools
          filter={filter}
          onSearch={handleSearch}
          onFilterChange={handleFilterChange}
        />
      </View>
    ),
    [filter, handleSearch, handleFilterChange],
  );

  return (
    <BulletinList
      screen="announcements"
      paging={paging}
      data={shown}
      renderItem={renderAnnouncement}
      header={header}
      empty={{
        icon: 'bell-off',
        message: 'No announcements found',
        description:
          searchText !== ''
            ? 'Try adjusting your search or filters'
            : 'Check back later for announcements',
      }}
      onAdd={isAdmin(state.userInfo) ? openManager : undefined}
    />
  );
}

interface ToolsProps {
  filter: AnnouncementFilter;
  onSearch: (text: string) => void;
  onFilterChange: (next: AnnouncementFilter) => void;
}

/** The search field and the filter chips; the field's text is its own, told to the screen. */
const AnnouncementTools = memo(function AnnouncementTools({
  filter,
  onSearch,
  onFilterChange,
}: ToolsProps) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const change = useCallback(
    (next: string) => {
      setText(next);
      onSearch(next);
    },
    [onSearch],
  );
  return (
    <View style={styles.tools}>
      <SearchField
        placeholder="Search Announcement..."
        value={text}
        onChangeText={change}
        accessibilityLabel="Search announcements"
        clearAccessibilityLabel="Clear search"
        style={[styles.search, { backgroundColor: theme.colors.surface }]}
        testID="announcements.search"
      />
      <FilterChips filter={filter} onFilterChange={onFilterChange} />
    </View>
  );
});

/** The two filter chips; a keystroke in the search field leaves them as they are. */
const FilterChips = memo(function FilterChips({
  filter,
  onFilterChange,
}: Pick<ToolsProps, 'filter' | 'onFilterChange'>) {
  return (
    <View style={styles.chips}>
      <Chip
        selected={filter === 'all'}
        onPress={() => onFilterChange('all')}
        style={styles.chip}
        testID="announcements.filter.all"
      >
        All
      </Chip>
      <Chip
        selected={filter === 'important'}
        onPress={() => onFilterChange('important')}
        style={styles.chip}
        testID="announcements.filter.important"
      >
        Important
      </Chip>
    </View>
  );
});

const styles = StyleSheet.create({
  tools: { padding: 16, paddingBottom: 8 },
  search: { elevation: 2 },
  chips: { flexDirection: 'row', marginTop: 12 },
  chip: { marginRight: 8 },
});
