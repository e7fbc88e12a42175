import type { DonationValues } from '@/api/types';
import type { IconName } from '@/ui/Icon';

/** The preset amounts in whole Naira, in the order the buttons show them. */
export const PRESET_AMOUNTS = [10000, 25000, 50000, 100000, 500000] as const;

/** The chosen amount while the member types their own. */
export const CUSTOM_AMOUNT = 'custom';

export interface DonationType {
  /** Sent as `payment_method`. */
  value: string;
  label: string;
  icon: IconName;
}

// The first type goes to the backend as "SSA" while the member reads "SAA".
export const DONATION_TYPES: readonly DonationType[] = [
  { value: 'SSA', label: 'SAA', icon: 'credit-card' },
  { value: 'Project', label: 'Project', icon: 'home' },
  { value: 'Charity', label: 'Charity', icon: 'heart' },
  { value: 'Others', label: 'Others', icon: 'heart' },
];

export interface DonationForm {
  /** Empty, the digits of a preset, or `CUSTOM_AMOUNT`. */
  chosenAmount: string;
  customAmountText: string;
  description: string;
  /** Empty until the member picks a type, so the type check can ask for one. */
  donationType: string;
}

export const EMPTY_DONATION_FORM: DonationForm = {
  chosenAmount: '',
  customAmountText: '',
  description: '',
  donationType: '',
};

export interface DonationErrors {
  amount?: string;
  customAmount?: string;
  paymentMethod?: string;
}

/** A whole number with commas between groups of three digits, whatever the phone's locale. */
export function groupThousands(amount: number): string {
  return String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export const presetLabel = (amount: number): string => `₦${groupThousands(amount)}`;

// Sign, digits, an optional fraction and an optional power of ten; no grouping commas.
const DECIMAL = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The amount the form stands for: the typed one for "Custom", else the preset's. */
export function donationAmount(form: DonationForm): number {
  const text = form.chosenAmount === CUSTOM_AMOUNT ? form.customAmountText : form.chosenAmount;
  return Number(text.trim());
}

/** The messages of one press of "Complete Donation"; the form may be sent when there are none. */
export function validateDonation(form: DonationForm): DonationErrors {
  const errors: DonationErrors = {};
  if (!form.chosenAmount) {
    errors.amount = 'Please select or enter an amount';
  } else if (
    form.chosenAmount === CUSTOM_AMOUNT &&
    // A number too large to hold (1e999) cannot be sent either.
    (!DECIMAL.test(form.customAmountText.trim()) || !Number.isFinite(donationAmount(form)))
  ) {
    errors.customAmount = 'Please enter a valid amount';
  } else if (!(donationAmount(form) > 0)) {
    errors.amount = 'Amount must be greater than zero';
  }
  if (!form.donationType) errors.paymentMethod = 'Please select a payment method';
  return errors;
}

export const hasErrors = (errors: DonationErrors): boolean =>
  Boolean(errors.amount || errors.customAmount || errors.paymentMethod);

/** The body `createDonation` sends for a valid form. */
export function donationBody(form: DonationForm): DonationValues {
  return {
    amount: donationAmount(form),
    description: form.description.trim() || 'General donation',
    payment_method: form.donationType,
  };
}
