import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppTheme, type IconName } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';

import type { DayEvent, DayEventType, DotColors } from '../calendarRules';

/** The line icon of each kind of event; the icon set has no cake nor ring, so a gift and a heart. */
export const EVENT_ICONS: Record<DayEventType, IconName> = {
  Birthday: 'gift',
  'Wedding Anniversary': 'heart',
  Project: 'briefcase',
};

interface Props {
  /** The tapped day, YYYY-MM-DD, shown as it is. */
  day: string;
  events: readonly DayEvent[];
  colors: DotColors;
}

const COLOR_OF: Record<DayEventType, keyof DotColors> = {
  Birthday: 'birthday',
  'Wedding Anniversary': 'anniversary',
  Project: 'project',
};

/** The events of the tapped day, each with an icon in its dot's colour. */
export function DayEvents({ day, events, colors }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.container} testID="calendar.events">
      <ScreenHeading level={3} style={[styles.heading, { color: theme.colors.primary }]}>
        {`Events on ${day}`}
      </ScreenHeading>
      {events.length === 0 ? (
        <Text style={[styles.none, { color: theme.colors.text }]}>No events on this date.</Text>
      ) : (
        events.map((event, index) => (
          <List.Item
            key={`${event.type}-${event.id ?? `#${index}`}`}
            title={event.name}
            description={event.type}
            titleStyle={{ color: theme.colors.text }}
            descriptionStyle={{ color: theme.colors.placeholder }}
            left={(props) => (
              <List.Icon
                {...props}
                icon={EVENT_ICONS[event.type]}
                color={colors[COLOR_OF[event.type]]}
              />
            )}
            style={[styles.row, { backgroundColor: theme.colors.surface }]}
            testID={`calendar.event.${index}`}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { padding: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  none: { fontSize: 15, paddingVertical: 8 },
  row: { borderRadius: 8, marginVertical: 4 },
});
