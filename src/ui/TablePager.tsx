/*
 * Draws a controlled pager that holds no state of its own. The page, the page count and the
 * ready-made label come in as props, and a press or a choice only calls back. The new page or page
 * size shows once the parent passes it down again. Two bounds derived from the props switch off
 * the buttons that would leave the range.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Dropdown } from './Dropdown';
import type { IconName } from './Icon';
import { useAppTheme } from './theme';

interface Props {
  /** The page shown, from 0. */
  page: number;
  numberOfPages: number;
  onPageChange: (page: number) => void;
  /** What the page holds, e.g. "1-10 of 45". */
  label: string;
  rowsPerPage: number;
  rowsPerPageChoices: readonly number[];
  /**
   * Only reports the new size; the page is not moved with it, so the caller keeps `page` within
   * the new count.
   */
  onRowsPerPageChange: (rows: number) => void;
  testID?: string;
}

/** A table's pager: rows per page, what the page holds, and first/previous/next/last page. */
export function TablePager({
  page,
  numberOfPages,
  onPageChange,
  label,
  rowsPerPage,
  rowsPerPageChoices,
  onRowsPerPageChange,
  testID,
}: Props) {
  const theme = useAppTheme();
  const atStart = page <= 0;
  // Pages count from 0, so with 5 pages the end is reached at page 4.
  const atEnd = numberOfPages === 0 || page >= numberOfPages - 1;
  // Targets may fall outside the range (page 0 gives -1 for Previous), which is why `disabled` has
  // to go with them. The test id takes the first word of the name: "First page" ends in `.first`,
  // so rewording a name changes the id.
  const control = (icon: IconName, name: string, disabled: boolean, target: number) => (
    <IconButton
      icon={icon}
      iconColor={theme.colors.text}
      disabled={disabled}
      onPress={() => onPageChange(target)}
      accessibilityLabel={name}
      style={styles.control}
      testID={testID ? `${testID}.${name.split(' ')[0].toLowerCase()}` : undefined}
    />
  );
  return (
    <View style={styles.pager} testID={testID}>
      <View style={styles.rows}>
        <Text style={[styles.text, { color: theme.colors.text }]}>Rows per page</Text>
        <Dropdown
          label="Rows per page"
          value={String(rowsPerPage)}
          options={rowsPerPageChoices.map((rows) => ({ label: String(rows), value: String(rows) }))}
          onChange={(value) => onRowsPerPageChange(Number(value))}
          testID={testID ? `${testID}.rows` : undefined}
        />
      </View>
      <Text style={[styles.text, { color: theme.colors.text }]}>{label}</Text>
      <View style={styles.controls}>
        {control('chevrons-left', 'First page', atStart, 0)}
        {control('chevron-left', 'Previous page', atStart, page - 1)}
        {control('chevron-right', 'Next page', atEnd, page + 1)}
        {control('chevrons-right', 'Last page', atEnd, numberOfPages - 1)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    gap: 8,
  },
  rows: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 13 },
  controls: { flexDirection: 'row' },
  // A tap target of 44 by 44.
  control: { width: 44, height: 44, margin: 0 },
});
