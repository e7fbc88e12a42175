/*
 * Draws the small shared widgets through the app's providers and checks them as a user or a screen
 * reader meets them: by text, role and label. Most tests render one widget with few props, fire an
 * event on it and read the tree again. The spinner is also put in a real navigation stack, and the
 * search field under a parent that holds its text. Where no role or label would show the
 * difference, tests look at styles, component props or the icons' test ids instead.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Card, Checkbox, DataTable, Searchbar, Text } from 'react-native-paper';

import { renderWithProviders } from '@/test-utils/render';

import { EmptyState } from './EmptyState';
import { ErrorMessage } from './ErrorMessage';
import { HeaderLogo } from './HeaderLogo';
import { Icon, PAPER_ICON_GLYPHS, paperGlyph, PaperIcon } from './Icon';
import { LoadingSpinner } from './LoadingSpinner';
import { PressableCard } from './PressableCard';
import { SearchField } from './SearchField';
import { theme } from './theme';

describe('shared widgets', () => {
  it('shows the default empty-state texts when only an icon is given', () => {
    renderWithProviders(<EmptyState icon="inbox" />);
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.getByText('There are no items to display at this time')).toBeTruthy();
  });

  // The button depends on the callback alone: without one there would be nothing for a press to
  // run.
  it('shows no retry button without onRetry, and runs it with one', () => {
    const first = renderWithProviders(<ErrorMessage />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    // Takes the first message down so that a single one is mounted when the retry is pressed.
    first.unmount();
    const onRetry = jest.fn();
    renderWithProviders(<ErrorMessage message="Failed to load news." onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Try Again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Failed to load news.')).toBeTruthy();
  });

  // The undefined row stands for a caller that gives no message and expects the default text.
  it.each([
    [undefined, 'Loading...'],
    ['Saving...', 'Saving...'],
  ])('shows the spinner text for message %p', (message, text) => {
    renderWithProviders(<LoadingSpinner message={message} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('is one named progress indicator to a screen reader, not a named one around an unnamed one', () => {
    renderWithProviders(<LoadingSpinner message="Saving..." />);
    // A labelled wrapper around an indicator with a role of its own would give two matches here,
    // and a screen reader would stop at both.
    const indicators = screen.getAllByRole('progressbar');
    expect(indicators).toHaveLength(1);
    expect(indicators[0].props.accessibilityLabel).toBe('Saving...');
  });

  it('turns only while its screen is in view: one waiting below another stays still', async () => {
    type Routes = { Below: undefined; Above: undefined };
    const Stack = createNativeStackNavigator<Routes>();
    // Made outside the tree so that the test can go back without a button to press.
    const navigation = createNavigationContainerRef<Routes>();
    // Starts with both routes on the stack and the second in front, so `Below` is mounted without
    // ever having had focus.
    renderWithProviders(
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Above' }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Below">{() => <LoadingSpinner />}</Stack.Screen>
          <Stack.Screen name="Above">{() => <Text>Above</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // A function, because the indicator has to be looked up again after going back. It searches by
    // component type, which finds the spinner even under another screen.
    const indicator = () => screen.UNSAFE_getByType(ActivityIndicator);
    // Waits for the navigator to draw its screens before the spinner is read.
    expect(await screen.findByText('Above')).toBeTruthy();
    expect(indicator().props.animating).toBe(false);

    // The async `act` lets the navigation and the updates that follow it settle before the next
    // check.
    await act(async () => navigation.goBack());
    expect(indicator().props.animating).toBe(true);
  });

  // This test adds no navigator, so there is no focus to wait for and the spinner must turn from
  // the start.
  it('turns outside any screen', () => {
    renderWithProviders(<LoadingSpinner />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true);
  });

  it('draws the app name in the header logo', () => {
    renderWithProviders(<HeaderLogo />);
    expect(screen.getByText('VC TAMSEL HUB')).toBeTruthy();
  });
});

describe('SearchField', () => {
  it('rings the bar in the primary colour while its field has focus, and passes focus on', () => {
    const onFocus = jest.fn();
    renderWithProviders(
      <SearchField value="" accessibilityLabel="Search news" onFocus={onFocus} testID="search" />,
    );
    // The ring is drawn by the nearest enclosing view with a border: the bar itself.
    const ring = () => {
      let node = screen.getByTestId('search').parent;
      // Climbs from the input until a view with a border width above zero is met. Styles may be
      // nested arrays, so they are flattened before they are read.
      while (node && !StyleSheet.flatten(node.props.style)?.borderWidth) node = node.parent;
      return node ? StyleSheet.flatten(node.props.style).borderColor : undefined;
    };
    // Keeps the resting colour as found, so that the check after the blur needs no fixed value.
    const unfocused = ring();
    expect(unfocused).not.toBe(theme.colors.primary);
    fireEvent(screen.getByLabelText('Search news'), 'focus');
    expect(ring()).toBe(theme.colors.primary);
    // The field uses the focus event for its own ring, yet the caller's handler must still run,
    // and once.
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Search news'), 'blur');
    expect(ring()).toBe(unfocused);
  });

  it('offers its clear button only while there is text, and clearing empties the search', () => {
    // The text lives in this parent, as on a real screen. With a fixed `value`, typing and
    // clearing would be reported but the field would stay as it was.
    function Search() {
      const [text, setText] = useState('');
      return (
        <SearchField
          value={text}
          onChangeText={setText}
          accessibilityLabel="Search news"
          clearAccessibilityLabel="Clear search"
        />
      );
    }
    renderWithProviders(<Search />);
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search news'), 'dues');
    expect(screen.getByLabelText('Search news').props.value).toBe('dues');
    // The text goes from '' to 'dues' and back to '', and the button must come and go with it.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search news').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('Icon', () => {
  it('hides a decorative icon from screen readers and names a meaningful one', () => {
    renderWithProviders(
      <>
        <Icon name="clock" />
        <Icon name="alert-circle" label="Overdue" />
      </>,
    );
    // Queries leave out elements hidden from screen readers, so null here and a match on the next
    // line together mean that the icon is drawn but hidden.
    expect(screen.queryByTestId('icon.clock')).toBeNull();
    expect(screen.getByTestId('icon.clock', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Overdue')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Overdue' })).toBeTruthy();
  });
});

describe("Paper's icons", () => {
  it.each([
    ['checkbox-marked', 'check-square'],
    ['checkbox-blank-outline', 'square'],
    ['minus-box', 'minus-square'],
    ['radiobox-marked', 'disc'],
    ['radiobox-blank', 'circle'],
    ['chevron-left', 'chevron-left'],
    ['chevron-right', 'chevron-right'],
    ['page-first', 'chevrons-left'],
    ['page-last', 'chevrons-right'],
    ['menu-down', 'chevron-down'],
    ['close', 'x'],
    ['magnify', 'search'],
    ['arrow-left', 'arrow-left'],
    ['dots-vertical', 'more-vertical'],
    ['check', 'check'],
    ['pencil', 'edit-2'],
  ])('draws the Material name %s as the Feather glyph %s', (name, glyph) => {
    // Checks the name lookup by itself first, then that the component draws the same glyph, so a
    // failure tells which of the two is wrong.
    expect(paperGlyph(name)).toBe(glyph);
    renderWithProviders(<PaperIcon name={name} size={24} />);
    expect(screen.getByTestId(`icon.${glyph}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it('maps every Material name to a glyph Feather has', () => {
    // Collects the wrong pairs instead of stopping at the first, so a failure lists every name
    // that needs another glyph.
    const missing = Object.entries(PAPER_ICON_GLYPHS).filter(
      ([, glyph]) => !(glyph in Feather.glyphMap),
    );
    expect(missing).toEqual([]);
  });

  // The test names no icon itself: Paper's controls ask for their own Material names, so these
  // glyphs appear only if the providers hand Paper the app's icon component.
  it("reaches Paper's own controls through the app's providers", () => {
    renderWithProviders(
      <>
        <Checkbox.Android status="checked" />
        <Checkbox.Android status="unchecked" />
        <Searchbar value="" onChangeText={() => {}} placeholder="Search" />
        <DataTable.Pagination
          page={1}
          numberOfPages={3}
          onPageChange={() => {}}
          showFastPaginationControls
        />
      </>,
    );
    // The first two come from the checkboxes, the third from the search bar and the last two from
    // the pagination, whose jump to the first page needs `showFastPaginationControls`.
    for (const glyph of ['check-square', 'square', 'search', 'chevrons-left', 'chevron-right']) {
      // A glyph may be drawn more than once, hence the plural query. Test ids are compared whole,
      // so `icon.square` is not satisfied by `icon.check-square`.
      expect(screen.getAllByTestId(`icon.${glyph}`, { includeHiddenElements: true })).not.toEqual(
        [],
      );
    }
  });
});

describe('PressableCard', () => {
  it.each([
    // A name of its own would leave the rest of the card's text out of what is announced.
    ['is named by what it shows, title first', 'Gala night', undefined],
    ['without a title takes the fallback name', '  ', 'Announcement'],
  ])('%s', (_case, title, label) => {
    const onPress = jest.fn();
    renderWithProviders(
      <PressableCard title={title} fallback="Announcement" onPress={onPress} testID="card">
        <Card.Content>
          <Text>{title}</Text>
          <Text>Saturday at eight</Text>
        </Card.Content>
      </PressableCard>,
    );
    // Throws unless exactly one button is found, so the card must be a single control.
    const card = screen.getByRole('button');
    // Undefined for 'Gala night', as the name comes from the texts inside; the title of two spaces
    // shows nothing to read, so the fallback becomes the label.
    expect(card.props.accessibilityLabel).toBe(label);
    expect(within(card).getByText('Saturday at eight')).toBeTruthy();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
