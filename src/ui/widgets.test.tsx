import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils/render';

import { EmptyState } from './EmptyState';
import { ErrorMessage } from './ErrorMessage';
import { HeaderLogo } from './HeaderLogo';
import { Icon } from './Icon';
import { LoadingSpinner } from './LoadingSpinner';

describe('shared widgets', () => {
  it('shows the default empty-state texts when only an icon is given', () => {
    renderWithProviders(<EmptyState icon="inbox" />);
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.getByText('There are no items to display at this time')).toBeTruthy();
  });

  it('shows no retry button without onRetry, and runs it with one', () => {
    const first = renderWithProviders(<ErrorMessage />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    first.unmount();
    const onRetry = jest.fn();
    renderWithProviders(<ErrorMessage message="Failed to load news." onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Try Again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Failed to load news.')).toBeTruthy();
  });

  it.each([
    [undefined, 'Loading...'],
    ['Saving...', 'Saving...'],
  ])('shows the spinner text for message %p', (message, text) => {
    renderWithProviders(<LoadingSpinner message={message} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the app name in the header logo', () => {
    renderWithProviders(<HeaderLogo />);
    expect(screen.getByText('VC TAMSEL HUB')).toBeTruthy();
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
    expect(screen.queryByTestId('icon.clock')).toBeNull();
    expect(screen.getByTestId('icon.clock', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Overdue')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Overdue' })).toBeTruthy();
  });
});
