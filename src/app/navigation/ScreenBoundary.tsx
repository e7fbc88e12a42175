import { Component, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { logError } from '@/platform/log';
import { ErrorMessage } from '@/ui/ErrorMessage';

import { ScreenRegion } from './ScreenRegion';

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    logError('Error rendering screen:', { error, componentStack: info.componentStack });
  }

  override render() {
    if (this.state.failed) {
      return <ErrorMessage onRetry={this.props.onRetry} />;
    }
    return this.props.children;
  }
}

/** Catches a fault while a screen renders; "Try Again" mounts the screen afresh. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <Boundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      {children}
    </Boundary>
  );
}

const wrapped = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * The screen component wrapped in its region and its own boundary; the same wrapper for the same
 * screen. `title` is the route's title, given for a screen that shows no title of its own (its
 * header shows only the logo): the region then carries it as the screen's hidden heading, there
 * while the screen loads, fails or draws. A screen that shows its name draws its own heading.
 */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  title?: string,
): ComponentType<P> {
  const known = wrapped.get(Screen as ComponentType<never>);
  if (known) return known as unknown as ComponentType<P>;
  function Bounded(props: P) {
    return (
      <ScreenRegion title={title}>
        <ScreenBoundary>
          <Screen {...props} />
        </ScreenBoundary>
      </ScreenRegion>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen as ComponentType<never>, Bounded as ComponentType<never>);
  return Bounded;
}
