/*
 * Drives the opened-record hook through list reloads, opening and closing, comparing by object
 * identity to tell the list's current record from a kept copy.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOpenedRecord } from './useOpenedRecord';

type Row = { id?: number; name: string };

describe('the record a list opens', () => {
  it('follows the list: a reload shows the record as it now is, and one that is gone closes', () => {
    const ada: Row = { id: 1, name: 'Ada' };
    const tunde: Row = { id: 2, name: 'Tunde' };
    const { result, rerender } = renderHook(
      ({ records }: { records: Row[] }) => useOpenedRecord(records),
      { initialProps: { records: [ada, tunde] } },
    );
    act(() => result.current.open(tunde));
    expect(result.current.opened).toBe(tunde);

    // The reload brings a new object for id 2 and moves it from index 1 to 0, so neither a stored
    // copy nor a stored position would pass.
    const renamed = { id: 2, name: 'Tunde Bakare' };
    rerender({ records: [renamed, ada] });
    expect(result.current.opened).toBe(renamed);

    rerender({ records: [ada] });
    expect(result.current.opened).toBeNull();
  });

  it('opens a record without an id by its place, and closes', () => {
    const first: Row = { name: 'Untitled' };
    const second: Row = { name: 'Also untitled' };
    // The array is rebuilt on each render but holds the same two objects, so `second` is still
    // found at index 1.
    const { result } = renderHook(() => useOpenedRecord([first, second]));
    act(() => result.current.open(second));
    expect(result.current.opened).toBe(second);
    act(() => result.current.close());
    expect(result.current.opened).toBeNull();
  });
});
