import { useState } from 'react';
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
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="outlined"
          icon="filter"
          onPress={() => setOpen(true)}
          compact
          testID="manageDonations.filter"
        >
          {filterLabel(value)}
        </Button>
      }
    >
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
    </Menu>
  );
}
