/*
 * Checks that a FlatList using `ListCell` redraws just the rows whose content changed. Each row
 * logs its id as it renders; a test draws the list, empties the log, draws again with changed
 * props and compares the log with the expected ids.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { ListCell } from './ListCell';

interface Notice {
  id: string;
  title: string;
}

type ListProps = { records: Notice[]; open?: string };

/**
 * Shared by all cases and filled during render, so it is emptied before each test and again
 * between the two draws.
 */
const drawn: string[] = [];

function Row({ record, highlighted }: { record: Notice; highlighted: boolean }) {
  drawn.push(record.id);
  return <Text>{highlighted ? `${record.title} (open)` : record.title}</Text>;
}

/**
 * `renderItem` is a new function on every draw, so the list makes new row elements each time and
 * only the cell's comparison can spare a row.
 */
function List({ records, open }: ListProps) {
  return (
    <FlatList
      data={records}
      keyExtractor={(record) => record.id}
      CellRendererComponent={ListCell}
      renderItem={({ item }) => <Row record={item} highlighted={item.id === open} />}
    />
  );
}

const RECORDS: Notice[] = [1, 2, 3, 4].map((n) => ({ id: String(n), title: `Notice ${n}` }));

describe('ListCell', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

  it.each([
    {
      change: 'a new list of the same records',
      // A new array holding the same record objects: each row's props stay equal, so nothing is
      // redrawn.
      next: (): ListProps => ({ records: [...RECORDS] }),
      redrawn: [],
    },
    {
      change: 'one record replaced',
      next: (): ListProps => ({
        records: RECORDS.map((record) =>
          record.id === '3' ? { ...record, title: 'Notice 3, moved to Friday' } : record,
        ),
      }),
      redrawn: ['3'],
    },
    {
      change: 'a row drawn with other props',
      // The records stay the same here; only row 2's `highlighted` goes from false to true, which
      // comparing items alone would miss.
      next: (): ListProps => ({ records: RECORDS, open: '2' }),
      redrawn: ['2'],
    },
  ])('redraws only the rows that change: $change', ({ next, redrawn }) => {
    const view = render(<List records={RECORDS} />);
    expect(screen.getByText('Notice 4')).toBeTruthy();
    // Drops the ids logged by the first draw, leaving only what the rerender adds.
    drawn.length = 0;
    const props = next();
    view.rerender(<List {...props} />);
    // Sorted on a copy, since the order in which rows redraw does not matter.
    expect([...drawn].sort()).toEqual(redrawn);
    // What the changed rows show is the new drawing.
    for (const record of props.records) {
      const title = record.id === props.open ? `${record.title} (open)` : record.title;
      expect(screen.getByText(title)).toBeTruthy();
    }
  });
});
