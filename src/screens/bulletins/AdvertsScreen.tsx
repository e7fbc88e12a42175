/*
 * Shows the adverts by narrowing the pages `useAdvertPages` has loaded with `isAdvertRecord` and
 * handing the result to `BulletinList`. The paging object goes along unfiltered, so the list gets
 * both the adverts to draw and the state of the pages they came from. An admin also gets an add
 * action that leads to the advert manager.
 */
import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import { isAdvertRecord } from '@/api/readers';
import type { RootStackScreenProps } from '@/app/navigation/types';
import { useAdvertPages } from '@/api/queries/announcements';
import { isAdmin, type Announcement } from '@/api/types';
import { useAuth } from '@/session/AuthContext';
import { VELMORA_IMAGES } from '@/ui';
import { Banner } from '@/ui/Banner';
import { AnnouncementCard } from './components/AnnouncementCard';
import { BulletinList } from './components/BulletinList';

/**
 * Lives outside the component, so each render passes the list the same function.
 */
const renderAdvert: ListRenderItem<Announcement> = ({ item }) => (
  <AnnouncementCard announcement={item} />
);

const header = (
  <Banner
    image={VELMORA_IMAGES.MEETING}
    title="Adverts"
    line="Stay up to date with important club ads"
  />
);

const empty = {
  icon: 'bell-off',
  message: 'No advert found',
  description: 'Check back later for adverts',
} as const;

/**
 * The adverts: records of type 1 from the collection announcements share, so a page of 10 records
 * may add fewer adverts, or none.
 */
export function AdvertsScreen({ navigation }: RootStackScreenProps<'Adverts'>) {
  const { state } = useAuth();
  const paging = useAdvertPages();

  // Keyed on the records array: a render that leaves it alone hands the list the same `data`.
  const adverts = useMemo(() => paging.records.filter(isAdvertRecord), [paging.records]);
  const openManager = useCallback(() => navigation.navigate('ManageAdverts'), [navigation]);

  return (
    <BulletinList
      screen="adverts"
      paging={paging}
      data={adverts}
      renderItem={renderAdvert}
      header={header}
      empty={empty}
      onAdd={isAdmin(state.userInfo) ? openManager : undefined}
    />
  );
}
