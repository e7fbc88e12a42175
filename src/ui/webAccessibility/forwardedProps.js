// The web renderer's lists of props its elements pass on, with `accessibilityState` and
// `accessibilityViewIsModal` among them so that they reach createDOMProps (see createDOMProps.js).
import * as upstream from 'react-native-web/dist/modules/forwardedProps';

export * from 'react-native-web/dist/modules/forwardedProps';

export const accessibilityProps = {
  ...upstream.accessibilityProps,
  accessibilityState: true,
  accessibilityViewIsModal: true,
};
