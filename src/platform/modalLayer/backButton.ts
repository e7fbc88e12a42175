import { BackHandler } from 'react-native';

export interface LayerBack {
  /** Closes the layer when it can. */
  onBack: () => void;
  /** Whether it can close now. */
  closable: () => boolean;
  /** The layer's drawn element (the web's DOM element). */
  layer: () => unknown;
  /** Whether the browser's Back closes it too (on the web). */
  browserBack: boolean;
}

/**
 * Calls `onBack` when the phone's back button is pressed while the layer is open, newest layer
 * first. Returns the unsubscribe.
 */
export function subscribeLayerBack({ onBack }: LayerBack): () => void {
  // The press is spent on the layer even when it cannot close now: the screen stays.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
