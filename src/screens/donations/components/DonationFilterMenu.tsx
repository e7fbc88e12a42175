import { useState } from 'react';
import { Button, Menu } from 'react-native-paper';

import { filterLabel, STATUS_FILTERS, type StatusFilter } from '../manageDonationsRules';

interface Props {
  value: StatusFilter;
  onChange: (filter: StatusFilter) => void;
}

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
          trailingIcon={filter.value === value ? 'check' : undefined}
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
