/*
 * Draws a layer in each tested placement and reads the width limit from its box, found by
 * `testID`. The limits come from two places: the layer's own sheet style, and the style a dialog
 * passes in.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderWithProviders } from '@/test-utils/render';

import { AppDialog } from './AppDialog';
import { ModalLayer, SHEET_MAX_WIDTH, type LayerPlacement } from './ModalLayer';

/**
 * The box's style is a nested list, so it is flattened first; a box given no `maxWidth` yields
 * undefined, as `fill` does.
 */
const boxWidth = () => StyleSheet.flatten(screen.getByTestId('layer').props.style).maxWidth;

describe('the width of a modal layer on a wide window', () => {
  it.each<[LayerPlacement, number | undefined]>([
    // A sheet keeps to the page's readable column instead of spanning a desktop window.
    ['bottom', SHEET_MAX_WIDTH],
    // A full-window layer (a photo viewer) does span it.
    ['fill', undefined],
  ])('a %s layer is at most %p wide', (placement, width) => {
    renderWithProviders(
      <ModalLayer label="Sheet" placement={placement} onDismiss={jest.fn()} testID="layer">
        <Text>Inside</Text>
      </ModalLayer>,
    );
    expect(boxWidth()).toBe(width);
  });

  it('a dialog is narrower than the page column', () => {
    renderWithProviders(
      <AppDialog label="Question" onDismiss={jest.fn()} testID="layer">
        <AppDialog.Title>Question</AppDialog.Title>
      </AppDialog>,
    );
    // The dialog's 560 against the sheet's 720.
    expect(boxWidth()).toBeLessThanOrEqual(SHEET_MAX_WIDTH);
  });
});
