import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ScreenHeading } from '@/ui/ScreenHeading';
import { useScreenInView } from '@/ui/useScreenInView';

/** The widest a screen's content grows: a readable column on a desktop, centred. */
export const READABLE_WIDTH = 720;

/**
 * A screen's region. On the web it is the page's main landmark while the screen is in view; a
 * screen kept under the one in view (a tab not shown, the stack below) is made inert, so neither
 * Tab nor a screen reader reaches into it. The phones hide such screens themselves. With a
 * `title`, the region opens with it as the screen's heading, seen only by screen readers.
 */
export function ScreenRegion({ title, children }: { title?: string; children: ReactNode }) {
  const inView = useScreenInView();
  const ref = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web the view is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.toggleAttribute !== 'function') return;
    element.toggleAttribute('inert', !inView);
  }, [inView]);

  const web = Platform.OS === 'web' ? { role: 'main' as const, 'aria-hidden': !inView } : {};
  return (
    <View ref={ref} style={styles.region} {...web}>
      {title ? <ScreenHeading hidden>{title}</ScreenHeading> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
