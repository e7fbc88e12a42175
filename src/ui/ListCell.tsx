import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

/** The list's own cell: a view with the list's style, layout and focus handlers. */
function Cell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
  // Views take a focus-capture handler as the list's own cells do, but their types leave it out.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.is(a[key as keyof typeof a], b[key as keyof typeof b]))
  );
}

/** Whether two renderings would draw the same: equal values, or elements alike prop by prop. */
function sameDrawing(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((part, i) => sameDrawing(part, b[i]));
  }
  if (isValidElement(a) && isValidElement(b)) {
    return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
  }
  return false;
}

/**
 * A list's cell that redraws only when what it holds would change. The web list redraws every
 * cell it keeps whenever it draws at all (each batch of rows a scroll brings in, each page that
 * arrives), and each cell is a view of its own to work out again: on a long list of cards that is
 * a good part of what each batch costs. A cell's row is whatever `renderItem` gave for it: the
 * cell keeps its drawing while that is the same element with the same props. Its focus handler is
 * made afresh on each draw but always does the same for the same cell, so it is not compared.
 *
 * Given to a FlatList as `CellRendererComponent`.
 */
export const ListCell = memo(
  Cell,
  (prev, next) =>
    prev.cellKey === next.cellKey &&
    prev.index === next.index &&
    prev.item === next.item &&
    prev.onLayout === next.onLayout &&
    sameDrawing(prev.style, next.style) &&
    sameDrawing(prev.children as ReactNode, next.children as ReactNode),
);
