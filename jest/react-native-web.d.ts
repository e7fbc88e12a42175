// react-native-web ships no types (the app reaches it through react-native's own): what the
// browser-page tests take from it directly.
declare module 'react-native-web' {
  import type { ComponentType, ReactNode } from 'react';

  export const Text: ComponentType<{ children?: ReactNode }>;
}

declare module 'react-native-web/dist/vendor/react-native/VirtualizedList' {
  import type { ComponentType } from 'react';

  const VirtualizedList: ComponentType<Record<string, unknown>> & {
    prototype: Record<string, unknown>;
  };
  export default VirtualizedList;
}
