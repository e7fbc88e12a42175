/*
 * Checks that the backdrop swaps its picture once when loading fails and then stays on the
 * fallback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SIGN_IN_BACKGROUND } from '@/ui/images';
import { renderWithProviders } from '@/test-utils/render';

import { AuthBackground } from './AuthBackground';

describe('the sign-in backdrop', () => {
  it('shows the WebP picture, and the PNG where the WebP cannot be shown', () => {
    renderWithProviders(
      <AuthBackground>
        <Text>form</Text>
      </AuthBackground>,
    );
    // A function, so each check reads the current props after a re-render. The picture is hidden
    // from accessibility, and the query would skip it without includeHiddenElements.
    const picture = () => screen.getByTestId('auth.background', { includeHiddenElements: true });
    // With a null fallback no error handler is attached, and the swap below could not happen.
    expect(SIGN_IN_BACKGROUND.fallback).not.toBeNull();
    expect(picture().props.source).toBe(SIGN_IN_BACKGROUND.picture);
    fireEvent(picture(), 'error', { nativeEvent: { error: 'unsupported image format' } });
    expect(picture().props.source).toBe(SIGN_IN_BACKGROUND.fallback);
    // A failing fallback is left as it is: no loop between the two.
    fireEvent(picture(), 'error', { nativeEvent: { error: 'gone' } });
    expect(picture().props.source).toBe(SIGN_IN_BACKGROUND.fallback);
    expect(screen.getByText('form')).toBeTruthy();
  });
});
