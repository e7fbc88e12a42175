import type { DropdownOption } from '@/ui/Dropdown';

/** The club offices a member can hold, in the order the lists offer them. */
export const POSITION_CODES = [
  'PGD',
  'GD',
  'President',
  'IPP',
  'PP',
  'AG',
  'PAG',
  'DS',
  'PE',
  'PN',
  'PND',
  'Other',
] as const;

export const MARITAL_STATUSES = ['Single', 'Married', 'Widow', 'Widower', 'Other'] as const;

const asOptions = (values: readonly string[]): DropdownOption[] =>
  values.map((value) => ({ label: value, value }));

/** The position list with a leading empty entry under the given label. */
export function positionOptions(emptyLabel: string): DropdownOption[] {
  return [{ label: emptyLabel, value: '' }, ...asOptions(POSITION_CODES)];
}

export const MARITAL_STATUS_OPTIONS = asOptions(MARITAL_STATUSES);
