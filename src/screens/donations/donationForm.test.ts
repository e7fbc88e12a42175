/*
 * Exercises the donation form's rules without rendering anything: preset labels, validation
 * messages and the body sent to the backend. The two small builders start from the empty form and
 * fill in what a case needs, so each table row states just the fields that matter to it.
 * Validation is checked as a map from field to message, where an empty map means the form may be
 * submitted.
 */
import {
  CUSTOM_AMOUNT,
  donationBody,
  EMPTY_DONATION_FORM,
  PRESET_AMOUNTS,
  presetLabel,
  validateDonation,
  type DonationForm,
} from './donationForm';

/**
 * A type is filled in by default so that cases about amounts do not also report a missing type;
 * cases about the type blank it again through `changes`.
 */
const form = (changes: Partial<DonationForm>): DonationForm => ({
  ...EMPTY_DONATION_FORM,
  donationType: 'SSA',
  ...changes,
});
/**
 * Sets the marker and the text together, as typed text stands for an amount here when the custom
 * choice is selected.
 */
const custom = (customAmountText: string) =>
  form({ chosenAmount: CUSTOM_AMOUNT, customAmountText });

describe('preset labels', () => {
  it('carry the Naira sign and commas between thousands', () => {
    expect(PRESET_AMOUNTS.map(presetLabel)).toEqual([
      '₦10,000',
      '₦25,000',
      '₦50,000',
      '₦100,000',
      '₦500,000',
    ]);
  });
});

describe('validation', () => {
  // Text that is no finite number is reported under `customAmount`, while a readable number that
  // is not above zero is reported under `amount`. So "12abc" and "1e999", which overflows to
  // Infinity, fall under the first, and "-5" under the second. "1e3" reads as 1000 and passes.
  const VALID = 'Please enter a valid amount';
  const POSITIVE = 'Amount must be greater than zero';

  it.each<[string, DonationForm, object]>([
    ['no amount chosen', form({}), { amount: 'Please select or enter an amount' }],
    ['a preset', form({ chosenAmount: '50000' }), {}],
    ['an empty custom field', custom(''), { customAmount: VALID }],
    ['blanks only', custom('   '), { customAmount: VALID }],
    ['letters', custom('abc'), { customAmount: VALID }],
    ['digits then letters', custom('12abc'), { customAmount: VALID }],
    ['a comma-grouped number', custom('1,000'), { customAmount: VALID }],
    ['a number too large to hold', custom('1e999'), { customAmount: VALID }],
    ['zero', custom('0'), { amount: POSITIVE }],
    ['a negative amount', custom('-5'), { amount: POSITIVE }],
    ['a decimal amount with blanks around it', custom(' 2500.50 '), {}],
    ['a power of ten', custom('1e3'), {}],
    [
      'no type',
      form({ chosenAmount: '10000', donationType: '' }),
      {
        paymentMethod: 'Please select a payment method',
      },
    ],
    [
      'neither amount nor type',
      form({ donationType: '' }),
      {
        amount: 'Please select or enter an amount',
        paymentMethod: 'Please select a payment method',
      },
    ],
    [
      'a bad amount and no type',
      { ...custom('x'), donationType: '' },
      {
        customAmount: VALID,
        paymentMethod: 'Please select a payment method',
      },
    ],
  ])('%s', (_case, input, expected) => {
    // The whole map is compared, so an extra message fails a case just as a missing one does, and
    // both errors must appear together when amount and type are wrong.
    expect(validateDonation(input)).toEqual(expected);
  });
});

describe('request body', () => {
  it.each<[string, DonationForm, object]>([
    [
      'a custom amount with blanks, read as a number',
      { ...custom(' 2500.50 '), description: 'Books' },
      { amount: 2500.5, description: 'Books', payment_method: 'SSA' },
    ],
    [
      'a preset, with the description trimmed',
      form({ chosenAmount: '100000', description: '  Borehole repair  ', donationType: 'Project' }),
      { amount: 100000, description: 'Borehole repair', payment_method: 'Project' },
    ],
    [
      'a description of blanks only',
      form({ chosenAmount: '10000', description: ' \n ' }),
      { amount: 10000, description: 'General donation', payment_method: 'SSA' },
    ],
  ])('%s', (_case, input, expected) => {
    // The amount leaves as a number although the form holds text: " 2500.50 " becomes 2500.5. A
    // description with nothing but blanks falls back to "General donation".
    const body = donationBody(input);
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys set to undefined; this line pins the exact keys and
    // their order as well.
    expect(Object.keys(body)).toEqual(['amount', 'description', 'payment_method']);
  });
});
