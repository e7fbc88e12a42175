// The web renderer's DOM attribute builder, with controls' `accessibilityState` read as ARIA
// attributes (see ariaFromState). The bundler hands this module to the renderer in place of its
// own, which it imports here.
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import { ariaFromState } from './ariaFromState';

export default function createDOMPropsWithState(elementType, props, options) {
  return createDOMProps(elementType, props ? ariaFromState(props) : props, options);
}
