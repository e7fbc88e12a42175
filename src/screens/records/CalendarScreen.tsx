import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
// The month view by its own module: the package index also loads the agenda, lists and timeline
// views with their dependencies.
import Calendar from 'react-native-calendars/src/calendar';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui';

import './calendarLocale';
import { CalendarDay } from './components/CalendarDay';
import { CalendarMonthHeader } from './components/CalendarMonthHeader';
import { OfflineBar } from '@/ui/OfflineBar';

import { DayEvents } from './components/DayEvents';
import { useCalendar } from './useCalendar';

/** Members' birthdays and wedding anniversaries and the club's project days, month by month. */
export function CalendarScreen() {
  const theme = useAppTheme();
  const {
    loading,
    loadedAt,
    openingDay,
    colors,
    markedDates,
    selectedDay,
    events,
    handleDayPress,
    handleMonthChange,
    canExport,
    exporting,
    handleExport,
  } = useCalendar();

  // The calendar view reads its theme once, when it is first drawn; the days draw themselves.
  const calendarTheme = useMemo(() => ({ calendarBackground: theme.colors.surface }), [theme]);

  if (loading) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator size="large" color={theme.colors.primary} testID="calendar.loading" />
      </View>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      testID="calendar.screen"
    >
      <OfflineBar loadedAt={loadedAt} />
      <Calendar
        testID="calendar.grid"
        current={openingDay}
        markingType="multi-dot"
        markedDates={markedDates}
        onDayPress={handleDayPress}
        onMonthChange={handleMonthChange}
        customHeader={CalendarMonthHeader}
        dayComponent={CalendarDay}
        theme={calendarTheme}
        style={styles.calendar}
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
  calendar: { margin: 12, borderRadius: 8, paddingBottom: 8 },
  export: { marginHorizontal: 12, marginBottom: 4 },
  hint: { marginHorizontal: 16, marginTop: 4, fontSize: 15 },
});
