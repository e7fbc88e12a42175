import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Surface, useTheme, type MD2Theme } from 'react-native-paper';

import { ModalLayer, type ModalLayerProps } from './ModalLayer';

export interface AppDialogProps extends Omit<ModalLayerProps, 'placement' | 'style'> {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A dialog as the UI kit draws one (title, content, actions), in the shared modal layer: named,
 * modal, holding the focus, closed by Back. Mounted only while open.
 */
export function AppDialog({ children, style, ...layer }: AppDialogProps) {
  const theme = useTheme<MD2Theme>();
  const parts = Children.toArray(children).map((child, index) =>
    // Content that comes first keeps the room a title would have left above it.
    index === 0 &&
    isValidElement<{ style?: StyleProp<ViewStyle> }>(child) &&
    child.type === Dialog.Content
      ? cloneElement(child, { style: [styles.firstContent, child.props.style] })
      : child,
  );
  // The caller's style (a height limit, a colour) sizes the box, whose height is measured against
  // the window's.
  const look = { backgroundColor: theme.colors.surface, borderRadius: theme.roundness };
  return (
    <ModalLayer {...layer} placement="center" style={[styles.box, look, style]}>
      <Surface style={[styles.dialog, look]}>{parts}</Surface>
    </ModalLayer>
  );
}

AppDialog.Title = Dialog.Title;
AppDialog.Content = Dialog.Content;
AppDialog.Actions = Dialog.Actions;
AppDialog.ScrollArea = Dialog.ScrollArea;

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 560, maxHeight: '100%' },
  dialog: { flexShrink: 1, elevation: 24, justifyContent: 'flex-start' },
  firstContent: { paddingTop: 24 },
});
