/*
 * Tests the web refresh control by importing its `.web` module by name, since the plain path gives
 * React Native's own control. Both tests render it around a child and look for the button by role
 * and name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RefreshControl } from './RefreshControl.web';

/**
 * Returns the mock it used, so a test can check the calls without making its own.
 */
function renderControl(refreshing: boolean, onRefresh = jest.fn()) {
  render(
    <PaperProvider>
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh}>
        <Text>the list</Text>
      </RefreshControl>
    </PaperProvider>,
  );
  return onRefresh;
}

describe('the web drawing of pull-to-refresh', () => {
  it('is a named button above the list that refreshes it', () => {
    const onRefresh = renderControl(false);
    expect(screen.getByText('the list')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('is busy and cannot be pressed again while the refresh runs', () => {
    const onRefresh = renderControl(true);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeDisabled();
    // Pressed as well as checked for its disabled state, to show that no second refresh starts.
    fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
