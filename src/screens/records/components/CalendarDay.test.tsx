/*
 * Draws a single day cell through the shared providers and checks what a member would see and
 * touch. Each case goes through `drawDay`, which renders the cell, finds its parts by test ID and
 * hands back their resolved colours, so the tables compare plain values rather than style arrays.
 * The first table pairs a state and marking with the expected text, background and dot colours;
 * the second covers role, label and press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { renderWithProviders } from '@/test-utils/render';
import { theme } from '@/ui';

import { CalendarDay } from './CalendarDay';

const DATE: DateData = { year: 2026, month: 3, day: 7, dateString: '2026-03-07', timestamp: 0 };
const { colors } = theme;

type Marking = Parameters<typeof CalendarDay>[0]['marking'];

function drawDay(state: string | undefined, marking: Marking, onPress = jest.fn()) {
  renderWithProviders(
    <CalendarDay
      date={DATE}
      state={state}
      marking={marking}
      onPress={onPress}
      accessibilityLabel="Saturday 7 March 2026"
      testID="day"
    >
      7
    </CalendarDay>,
  );
  const cell = screen.getByTestId('day');
  type Drawn = ReturnType<typeof screen.getByTestId>;
  // The cell's style is an array whose selected-only entries are `false` on other days. Flattening
  // drops those and lets later entries win, so an unselected day gives `undefined` as its
  // background.
  const colorOf = (node: Drawn, key: 'color' | 'backgroundColor') =>
    StyleSheet.flatten(node.props.style)[key] as string | undefined;
  return {
    cell,
    background: colorOf(cell, 'backgroundColor'),
    textColor: colorOf(screen.getByTestId('day.text'), 'color'),
    dotColors: screen
      .getByTestId('day.dots')
      .children.map((dot: Drawn | string) =>
        typeof dot === 'string' ? dot : colorOf(dot, 'backgroundColor'),
      ),
  };
}

/**
 * Only the first dot carries a `selectedDotColor`, so on the selected day it changes to the
 * surface colour while the second stays orange.
 */
const dots = [
  { key: 'dob-1', color: colors.primary, selectedDotColor: colors.surface },
  { key: 'proj-4', color: 'orange' },
];

describe('a day of the month', () => {
  it.each([
    [
      'a day of the shown month',
      undefined,
      { dots },
      colors.text,
      undefined,
      [colors.primary, 'orange'],
    ],
    ['today', 'today', { dots }, colors.accentText, undefined, [colors.primary, 'orange']],
    [
      "another month's day, greyed",
      'disabled',
      { dots },
      colors.inactive,
      undefined,
      [colors.primary, 'orange'],
    ],
    [
      'the selected day, on which a dot of its own colour turns white',
      undefined,
      { dots, selected: true, selectedColor: colors.primary },
      colors.surface,
      colors.primary,
      [colors.surface, 'orange'],
    ],
    [
      'today when selected',
      'today',
      { dots: [], selected: true, selectedColor: colors.primary },
      colors.surface,
      colors.primary,
      [],
    ],
    ['a day without marks', undefined, undefined, colors.text, undefined, []],
  ])('draws %s', (_case, state, marking, text, background, dotColors) => {
    const drawn = drawDay(state, marking);
    expect(drawn.textColor).toBe(text);
    expect(drawn.background).toBe(background);
    expect(drawn.dotColors).toEqual(dotColors);
  });

  it.each([
    ['a day of the shown month', undefined, 'button'],
    ["another month's day", 'disabled', undefined],
  ])('gives its date when %s is tapped', (_case, state, role) => {
    // A greyed day loses its button role but still answers a press, so both rows expect the date
    // to be handed on.
    const onPress = jest.fn();
    const { cell } = drawDay(state, { dots }, onPress);
    expect(cell.props.accessibilityRole).toBe(role);
    expect(cell.props.accessibilityLabel).toBe('Saturday 7 March 2026');
    fireEvent.press(cell);
    expect(onPress).toHaveBeenCalledWith(DATE);
  });
});
