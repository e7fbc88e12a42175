/*
 * Checks how a donation's amounts, months and statuses turn into text and looks, and how the
 * finished card presents them. The first block passes raw values straight to the formatting
 * functions, so number, text and unreadable input share one table. The second renders the card
 * through `renderWithProviders` and finds its parts by text and test ID, with donations built by
 * one factory. The status table calls `statusLook` without a palette and so pins the default
 * theme's colours.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Donation } from '@/api/types';
import { renderWithProviders } from '@/test-utils/render';
import { formatCurrency } from '@/ui/format';

import { DonationCard, statusLook } from './DonationCard';
import { cardAmount, groupedAmount, monthLabel } from './donationFigures';

describe('amount forms', () => {
  it.each([
    [10000, '10,000', '10000.00', 'N 10,000'],
    // Money with kobo always shows two decimals, never one.
    [1234.5, '1,234.50', '1234.50', 'N 1,234.50'],
    ['2500.50', '2,500.50', '2500.50', 'N 2,500.50'],
    [1234567.5, '1,234,567.50', '1234567.50', 'N 1,234,567.50'],
    // Rounded to the kobo, ties away from zero as the fixed form rounds.
    [1.2345, '1.23', '1.23', 'N 1.23'],
    [0.125, '0.13', '0.13', 'N 0.13'],
    [2500.001, '2,500', '2500.00', 'N 2,500'],
    [-12.5, '-12.50', '-12.50', 'N -12.50'],
    [0, '0', '0.00', 'N 0'],
    [undefined, '0', '0.00', 'N 0'],
    ['not a number', '0', '0.00', 'N 0'],
  ])('%p: grouped %p, fixed %p, card %p', (amount, grouped, fixed, card) => {
    // For 2500.001 the fixed form is "2500.00"; read back as a number that is the integer 2500, so
    // the grouped form drops the decimals while the fixed form keeps them.
    expect(groupedAmount(amount)).toBe(grouped);
    expect(formatCurrency(amount)).toBe(fixed);
    expect(cardAmount(amount)).toBe(card);
  });

  it.each([
    [{ month: 1, year: 2024 }, 'Jan 2024'],
    [{ month: 3, year: 2025 }, 'Mar 2025'],
    [{ month: 12, year: 2023 }, 'Dec 2023'],
    [{ month: 13, year: 2023 }, '13 2023'],
    [{ year: 2023 }, ' 2023'],
  ])('month entry %p is labelled %p', (entry, label) => {
    // A missing month becomes an empty name, but the space before the year is still written, hence
    // the leading blank in " 2023".
    expect(monthLabel(entry)).toBe(label);
  });
});

/**
 * `extra` is spread last, so an explicit null or undefined replaces the default; the
 * anonymous-donor test depends on this to remove the purpose.
 */
const donation = (extra: Partial<Donation> = {}): Donation => ({
  id: 9,
  amount: '2500.50',
  status: 'completed',
  created_at: '2024-02-01T10:00:00Z',
  user_name: 'Ada Obi',
  user_email: 'ada@example.com',
  payment_method: 'Project',
  description: 'Borehole fund',
  transaction_id: 'VCT-1',
  ...extra,
});

describe('DonationCard', () => {
  it('shows the card amount, status and every labelled row, and reports a press', () => {
    const onPress = jest.fn();
    renderWithProviders(<DonationCard donation={donation()} onPress={onPress} />);
    expect(screen.getByText('N 2,500.50')).toBeTruthy();
    const chip = screen.getByTestId('donationCard.9.status');
    expect(within(chip).getByText('completed')).toBeTruthy();
    // Hidden elements are included so that the icon is found even when it is kept from assistive
    // technology.
    expect(
      within(chip).getByTestId('icon.check-circle', { includeHiddenElements: true }),
    ).toBeTruthy();
    for (const text of ['From:', 'Ada Obi', 'Email:', 'ada@example.com', 'Method:', 'Project']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('For:')).toBeTruthy();
    expect(screen.getByText('Borehole fund')).toBeTruthy();
    expect(screen.getByText('VCT-1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('donationCard.9'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names an anonymous donor and leaves out an empty e-mail and purpose', () => {
    renderWithProviders(
      <DonationCard
        donation={donation({ user_name: '', user_email: null, description: undefined })}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Anonymous')).toBeTruthy();
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it suits
    // a check for absence.
    expect(screen.queryByText('Email:')).toBeNull();
    expect(screen.queryByText('For:')).toBeNull();
    expect(screen.getByText('Transaction ID:')).toBeTruthy();
  });

  it.each([
    ['completed', '#4caf50', 'check-circle'],
    ['pending', '#ff9800', 'clock'],
    ['failed', '#f44336', 'x-circle'],
    ['refunded', '#9e9e9e', 'help-circle'],
    [undefined, '#9e9e9e', 'help-circle'],
  ])('status %p is drawn in %p with the %p icon', (status, color, icon) => {
    // `toMatchObject` passes over other keys, so the look's `text` shade is not checked here.
    expect(statusLook(status)).toMatchObject({ color, icon });
  });
});
