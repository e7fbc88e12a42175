/*
 * Tests withScreenBoundary with small local components: a failing screen gives way to a widget
 * that can retry it, and wrapping one screen twice yields one wrapper.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';

import { withScreenBoundary } from './ScreenBoundary';

describe('screen error boundary', () => {
  it('shows the error widget instead of a broken screen, and "Try Again" mounts it afresh', () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Fragile({ items }: { items: unknown }) {
      // The object passed as items has no map method, so this call throws while broken is true.
      if (broken) return <Text>{(items as string[]).map((item) => item.toUpperCase())}</Text>;
      return <Text>recovered</Text>;
    }
    const Bounded = withScreenBoundary(Fragile);
    renderWithProviders(<Bounded items={{ not: 'a list' }} />);

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(log.mock.calls.some((call) => call[0] === 'Error rendering screen:')).toBe(true);
    // Has to change before the press, since the retry renders Fragile again and would fail a
    // second time.
    broken = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('recovered')).toBeTruthy();
    log.mockRestore();
  });

  it('gives the same wrapper for the same screen, so navigators keep a stable component', () => {
    const Screen = () => null;
    expect(withScreenBoundary(Screen)).toBe(withScreenBoundary(Screen));
  });
});
