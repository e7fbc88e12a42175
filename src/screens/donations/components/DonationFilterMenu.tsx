import { useState } from 'react';
import { View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { filterLabel, STATUS_FILTERS, type StatusFilter } from '../manageDonationsRules';

interface Props {
  value: StatusFilter;
  onChange: (filter: StatusFilter) => void;
}

// Paper draws a menu item's trailing icon only under MD3 themes: the tick leads instead, and the
// other items lead with an empty icon of the same width so every title starts at one edge.
const NO_TICK = () => null;

/** The outlined filter button and its menu; the current choice carries a tick. */
export function DonationFilterMenu({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted closed, runs its hiding animation at once and then focuses its anchor:
  // the tab would open with the focus on this button. So the menu is mounted only from its
  // first opening on; after that its closing returns the focus to the button, as it should.
  const [used, setUsed] = useState(false);
  const anchor = (
    <Button
      mode="outlined"
      icon="filter"
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      compact
      testID="manageDonations.filter"
    >
      {filterLabel(value)}
    </Button>
  );
  if (!used) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {/* The items' menu: a menu item needs one around it. */}
      <View role="menu" aria-label="Filter by status">
        {STATUS_FILTERS.map((filter) => (
          <Menu.Item
            key={filter.value}
            title={filter.label}
            leadingIcon={filter.value === value ? 'check' : NO_TICK}
            onPress={() => {
              setOpen(false);
              onChange(filter.value);
            }}
            testID={`manageDonations.filter.${filter.value}`}
          />
        ))}
      </View>
    </Menu>
  );
}
