// react-dom ships no types, and nothing but one browser-page test calls it directly (the app
// reaches it through react-native-web): the two calls that test makes.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function hydrateRoot(container: Element, children: ReactNode): Root;
}
