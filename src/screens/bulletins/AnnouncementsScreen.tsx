import { useCallback, useMemo, useState } from 'react';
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
  const theme = useAppTheme();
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

  const handleSearch = useCallback((text: string) => setSearchText(text), []);
  const handleFilterChange = useCallback((next: AnnouncementFilter) => setFilter(next), []);
  const openManager = useCallback(() => navigation.navigate('ManageAnnouncements'), [navigation]);

  const header = (
    <View>
      <Banner
        image={VELMORA_IMAGES.MEETING}
        title="Announcement"
        line="Stay up to date with important club announcements"
      />
      <View style={styles.tools}>
        <SearchField
          placeholder="Search Announcement..."
          value={searchText}
          onChangeText={handleSearch}
          accessibilityLabel="Search announcements"
          clearAccessibilityLabel="Clear search"
          style={[styles.search, { backgroundColor: theme.colors.surface }]}
          testID="announcements.search"
        />
        <View style={styles.chips}>
          <Chip
            selected={filter === 'all'}
            onPress={() => handleFilterChange('all')}
            style={styles.chip}
            testID="announcements.filter.all"
          >
            All
          </Chip>
          <Chip
            selected={filter === 'important'}
            onPress={() => handleFilterChange('important')}
            style={styles.chip}
            testID="announcements.filter.important"
          >
            Important
          </Chip>
        </View>
      </View>
    </View>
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

const styles = StyleSheet.create({
  tools: { padding: 16, paddingBottom: 8 },
  search: { elevation: 2 },
  chips: { flexDirection: 'row', marginTop: 12 },
  chip: { marginRight: 8 },
});
