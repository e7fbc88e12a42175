/**
 * @jest-environment jsdom
 */
import { act, type ComponentType, type ReactElement, type Ref } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import RendererList from 'react-native-web/dist/vendor/react-native/VirtualizedList';
import { Text } from 'react-native-web';

import ShimList from './VirtualizedList';

type Row = { id: string };
interface ListProps {
  ref?: Ref<ListInstance>;
  data: Row[];
  initialNumToRender?: number;
  getItem: (data: Row[], index: number) => Row;
  getItemCount: (data: Row[]) => number;
  keyExtractor: (row: Row) => string;
  renderItem: (info: { item: Row }) => ReactElement;
}
/**
 * Both classes come from plain JavaScript modules; the casts give them the one set of props these
 * tests use, so either can be drawn the same way.
 */
const Renderer = RendererList as unknown as ComponentType<ListProps>;
const VirtualizedList = ShimList as unknown as ComponentType<ListProps>;

/**
 * The instance fields our list reads or replaces in its constructor, seen through a ref.
 */
type ListInstance = {
  _updateCellsToRender: () => void;
  _updateCellsToRenderBatcher: { schedule: () => void; dispose: (options?: object) => void };
};

/**
 * Ids run from '1' to '50', so the row at index 0 shows as `Row 1`.
 */
const ROWS: Row[] = Array.from({ length: 50 }, (_, index) => ({ id: String(index + 1) }));

let root: Root | undefined;
// Unmounts before the body is cleared, while the host element is still in place. Resetting `root`
// keeps a later hook from unmounting the same root again if a test fails before making its own.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

describe("the web lists' virtualized list", () => {
  // Draws the renderer's own list and not ours: our constructor puts a batcher of its own in
  // place, so checking ours would say nothing about what the renderer provides.
  it('still finds in the renderer the steps it draws as transitions', () => {
    // A renderer upgrade that renamed these would leave the list drawing its batches in one task.
    expect(typeof RendererList.prototype._scheduleCellsToRenderUpdate).toBe('function');
    let list: ListInstance | null = null;
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    // `act` finishes the drawing before it returns, so the ref has been filled when the checks
    // below read it. The list stays mounted until the hook, as React sets the ref to null on
    // unmount.
    act(() =>
      root!.render(
        <Renderer
          ref={(ref: ListInstance | null) => {
            list = ref;
          }}
          data={ROWS}
          getItem={(data, index) => data[index]}
          getItemCount={(data) => data.length}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Text>{`Row ${item.id}`}</Text>}
        />,
      ),
    );
    // Our constructor takes this from the instance right after `super(props)` and wraps it in a
    // transition.
    expect(typeof list!._updateCellsToRender).toBe('function');
    // The field our batcher is put into; under another name the renderer would go on using its own
    // batcher.
    expect(typeof list!._updateCellsToRenderBatcher.schedule).toBe('function');
    expect(typeof list!._updateCellsToRenderBatcher.dispose).toBe('function');
  });

  it('draws its first rows as the renderer list does', () => {
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    act(() =>
      root!.render(
        <VirtualizedList
          data={ROWS}
          initialNumToRender={5}
          getItem={(data, index) => data[index]}
          getItemCount={(data) => data.length}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Text>{`Row ${item.id}`}</Text>}
        />,
      ),
    );
    // Five of the 50 rows are asked for at first, so the fifth must be there and the sixth must
    // not.
    expect(host.textContent).toContain('Row 1');
    expect(host.textContent).toContain('Row 5');
    expect(host.textContent).not.toContain('Row 6');
  });
});
