import type { LayerBack } from './backButton';
import { webBackHost } from './webBackHost';

/**
 * On the web the back button is Escape and the browser's Back, handled by the same host as the
 * UI kit's menus (so a menu open over a dialog closes first); the host also moves the focus in,
 * keeps Tab inside the layer and makes the page behind it inert. Returns the unsubscribe.
 */
export function subscribeLayerBack({
  onBack,
  closable,
  layer,
  browserBack,
}: LayerBack): () => void {
  const subscription = webBackHost.addEventListener(
    'hardwareBackPress',
    () => {
      onBack();
      return true;
    },
    { layer: () => (layer() as HTMLElement | null) ?? null, history: browserBack, closable },
  );
  return () => subscription.remove();
}
