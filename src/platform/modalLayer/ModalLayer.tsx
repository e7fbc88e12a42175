import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal, useTheme, type MD2Theme } from 'react-native-paper';

import { subscribeLayerBack } from './backButton';

/** Where the layer's box sits: centred (a dialog), at the foot (a sheet), or over everything. */
export type LayerPlacement = 'center' | 'bottom' | 'fill';

export interface ModalLayerProps {
  /** The layer's accessible name, usually its title. */
  label: string;
  /** `alertdialog` for a question or a message that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  /** Closes the layer: a tap on the backdrop, Escape, the back button, the screen leaving view. */
  onDismiss: () => void;
  /** Whether the backdrop, Escape and Back close it now (not while its request runs). */
  dismissable?: boolean;
  /**
   * Whether the browser's Back closes it (true). An alert, which the app's own navigation often
   * follows at once ("Success", then back to the list), leaves the Back to the navigation: its
   * going back would read as a Back meant for the alert.
   */
  browserBack?: boolean;
  placement?: LayerPlacement;
  /** The style of the box that holds the content. */
  style?: StyleProp<ViewStyle>;
  /** Names the box; the backdrop is `<testID>-backdrop`. */
  testID?: string;
  /**
   * The notice bar that tells how the layer's own request went (a failed save), drawn over the
   * layer and usable while it is open.
   */
  notice?: ReactNode;
  children: ReactNode;
}

/**
 * The one modal layer every dialog and sheet is drawn in: a backdrop that closes it (hidden from
 * the keyboard and screen readers) and a box that is a named, modal dialog. The back button (on
 * the web Escape and the browser's Back) closes it and nothing else; on the web the focus moves
 * into it, stays inside it, and returns to its opener, and the page behind is inert. Drawn only
 * while open: the caller mounts it to open it.
 */
export function ModalLayer(props: ModalLayerProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Read here, outside the portal, which draws its content away from the screen's navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    // A screen's dialog closes as the screen leaves view, rather than stay over another screen
    // and act on one no longer seen.
    return navigation.addListener('blur', () => latest.current.onDismiss());
  }, [navigation]);
  return (
    <Portal>
      <LayerBody {...props} latest={latest} />
    </Portal>
  );
}

interface BodyProps extends ModalLayerProps {
  /** The newest props, for the listeners that outlive a drawing. */
  latest: RefObject<ModalLayerProps>;
}

function LayerBody({
  label,
  role = 'dialog',
  dismissable = true,
  placement = 'center',
  style,
  testID,
  notice,
  children,
  latest,
}: BodyProps) {
  const theme = useTheme<MD2Theme>();
  // The whole layer (backdrop and box) holds the focus and stays usable over the inert page.
  const layer = useRef<View>(null);

  useEffect(
    () =>
      subscribeLayerBack({
        onBack: () => {
          if (latest.current.dismissable !== false) latest.current.onDismiss();
        },
        closable: () => latest.current.dismissable !== false,
        layer: () => layer.current,
        browserBack: latest.current.browserBack !== false,
      }),
    [latest],
  );

  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={dismissable ? () => latest.current.onDismiss() : undefined}
        // The box's own buttons close it; the backdrop is for a pointer only.
        focusable={false}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View style={[styles.wrapper, PLACEMENT[placement]]} pointerEvents="box-none">
        <View
          role={role}
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          style={[placement === 'bottom' && styles.sheet, style]}
          testID={testID}
        >
          {children}
        </View>
      </View>
      {notice}
    </View>
  );
}

/** A sheet is no wider than the page's own readable column on a desktop window. */
export const SHEET_MAX_WIDTH = 720;

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: { width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
});

const PLACEMENT = StyleSheet.create({
  center: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 26,
    paddingVertical: 24,
  },
  bottom: { justifyContent: 'flex-end' },
  fill: { justifyContent: 'center' },
});
