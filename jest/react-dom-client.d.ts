// react-dom ships no types, and nothing but the browser-page tests calls it directly (the app
// reaches it through react-native-web): the calls those tests make.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function hydrateRoot(container: Element, children: ReactNode): Root;
  export function createRoot(container: Element): Root;
}
