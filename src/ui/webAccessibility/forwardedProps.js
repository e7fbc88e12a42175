// The web renderer's lists of props its elements pass on, with `accessibilityState` among them
// so that it reaches createDOMProps (see createDOMProps.js).
import * as upstream from 'react-native-web/dist/modules/forwardedProps';

export * from 'react-native-web/dist/modules/forwardedProps';

export const accessibilityProps = { ...upstream.accessibilityProps, accessibilityState: true };
