/*
 * Draws the calendar screen from the state that useCalendar hands it and keeps none of its own.
 * While the hook reports loading, a spinner stands alone; afterwards come the month, the export
 * button and either the selected day's events or a hint. A day press goes from the month to the
 * hook, which supplies the selected day and its events for a later draw.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui';

import './calendarLocale';
import { CalendarMonth } from './components/CalendarMonth';
import { OfflineBar } from '@/ui/OfflineBar';

import { DayEvents } from './components/DayEvents';
import { useCalendar } from './useCalendar';

/** Members' birthdays and wedding anniversaries and the club's project days, month by month. */
export function CalendarScreen() {
  // Both hooks run ahead of the early return below, since React needs the same hooks in the same
  // order on each draw.
  const theme = useAppTheme();
  const {
    loading,
    loadedAt,
    openingMonth,
    openingDay,
    members,
    projects,
    colors,
    selectedDay,
    events,
    handleDayPress,
    canExport,
    exporting,
    handleExport,
  } = useCalendar();

  if (loading) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator size="large" color={theme.colors.primary} testID="calendar.loading" />
      </View>
    );
  }

  // The export button is disabled both when there is nothing to export and while an export runs,
  // so a second press cannot start another. The void discards the promise, as the press handler's
  // result is not used.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      testID="calendar.screen"
    >
      <OfflineBar loadedAt={loadedAt} />
      <CalendarMonth
        opening={openingMonth}
        openingDay={openingDay}
        members={members}
        projects={projects}
        colors={colors}
        selectedDay={selectedDay}
        onDayPress={handleDayPress}
      />
      <Button
        mode="outlined"
        icon="calendar"
        uppercase={false}
        onPress={() => void handleExport()}
        disabled={!canExport || exporting}
        loading={exporting}
        style={styles.export}
        accessibilityHint="Saves every birthday, anniversary and project to your own calendar"
        testID="calendar.export"
      >
        Add to my calendar
      </Button>
      {selectedDay !== null ? (
        <DayEvents day={selectedDay} events={events} colors={colors} />
      ) : (
        <Text style={[styles.hint, { color: theme.colors.text }]} testID="calendar.hint">
          Tap a day to see its events.
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  export: { marginHorizontal: 12, marginBottom: 4 },
  hint: { marginHorizontal: 16, marginTop: 4, fontSize: 15 },
});
