/*
 * Exercises the donation screen as a donor meets it: filling in the form, recording a donation,
 * copying account numbers and reaching My Giving. The donations API, clipboard and network modules
 * are mocked, while the screen sits in a real navigation stack, so leaving it shows as a change of
 * route. Defaults set before a test make recording succeed and the donor's own list answer as a
 * missing route; a test that needs another answer for that list sets it before rendering. Timed
 * behaviour is checked by switching to fake timers once the form is filled in, and real timers
 * return afterwards.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { inspect } from 'node:util';
import { Button, Text } from 'react-native';

import { createDonation, getMyDonations } from '@/api/donations';
import type { DonationReply } from '@/api/types';
import { donationAccounts, readDonationAccounts } from '@/config';
import { copyText } from '@/platform/clipboard';
import { OFFLINE_WRITE_MESSAGE } from '@/api/offline';
import { deferred } from '@/test-utils/deferred';
import { fakeBackend } from '@/test-utils/http';
import { connectionMock } from '@/test-utils/doubles';
import { fakeSession, renderWithProviders } from '@/test-utils/render';

import { DonationScreen } from './DonationScreen';

// Jest's Babel transform hoists these calls above the imports, so the screen itself also receives
// the mocked modules.
jest.mock('@/api/donations');
jest.mock('@/platform/clipboard');
jest.mock('@/platform/network');

const { setOnline, resetConnection } = connectionMock();
// Puts the connection back before a test, so the offline case cannot leak into the ones after it.
beforeEach(() => resetConnection());

const mockedCreate = jest.mocked(createDonation);
const mockedMine = jest.mocked(getMyDonations);
/** What a backend without the member's own donations answers (a 404 through the client). */
const MISSING_ROUTE = { message: 'Failed to get your donations', routeMissing: true };
const mockedCopy = jest.mocked(copyText);

/**
 * Goes into the fake session and is expected back as the first argument of the API calls, which
 * proves the screen passes on the session's token.
 */
const TOKEN = 'tok-donor-5';

/**
 * The first route. Its button doubles as the sign that the donation screen has been left, since
 * tests look for the text "open donation".
 */
function Launcher() {
  const navigation = useNavigation();
  return <Button title="open donation" onPress={() => navigation.navigate('Donation')} />;
}

/**
 * Stands in for the real My Giving screen: arriving there is proved by this text, without that
 * screen's own loading.
 */
function MyGivingStub() {
  return <Text>route:MyGiving</Text>;
}

const Stack = createNativeStackNavigator();

/** The screen pushed over a first route, so that leaving it can be seen. */
async function renderDonation() {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={Launcher} />
        <Stack.Screen name="Donation" component={DonationScreen} />
        <Stack.Screen name="MyGiving" component={MyGivingStub} />
      </Stack.Navigator>
    </NavigationContainer>,
    fakeSession({ userToken: TOKEN }),
  );
  // Waits for the first route, presses its button, then waits for the submit button, so callers
  // start with the donation screen mounted. These waits run on real timers, which is why tests
  // switch to fake ones only after this helper.
  fireEvent.press(await screen.findByText('open donation'));
  await screen.findByTestId('donation.submit');
}

/**
 * The async act lets promises settled by the press handler run and re-render before the caller's
 * next expectation. Without it, a notice shown after a mocked reply could be missed.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/** The chosen state as screen readers announce it (the web build turns it into aria-checked). */
const isChecked = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  // An element without a checked state counts as unchecked, but a missing element still throws in
  // getByTestId. A misspelt test ID therefore fails instead of reading as false.
  return Boolean(props.accessibilityState?.checked);
};

const selected = isChecked;

/**
 * Returns the chosen keys out of all six, so comparing with ['50000'] proves both that this amount
 * is chosen and that no other one is.
 */
const selectedAmounts = () =>
  ['10000', '25000', '50000', '100000', '500000', 'custom'].filter((key) =>
    selected(`donation.amount.${key}`),
  );

const checked = (value: string) => isChecked(`donation.type.${value}`);

/** The custom amount field's error marking, read from the field itself. */
const customFieldInError = () =>
  screen.UNSAFE_getAllByProps({ label: 'Enter amount' })[0].props.error as boolean;

let consoleLines: string[];
let consoleSpy: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below have to be set again to
  // replace what an earlier test left behind.
  jest.clearAllMocks();
  mockedCreate.mockResolvedValue({ donation: { id: 41, status: 'pending' } });
  mockedCopy.mockResolvedValue(undefined);
  // With this default the My Giving link is absent. Tests that expect it override the answer
  // before rendering.
  mockedMine.mockRejectedValue(MISSING_ROUTE);
  consoleLines = [];
  // Keeps expected errors out of the test output and stores one line per call. Strings stay as
  // they are and other values go through inspect, so a line begins with its log label and can be
  // matched with startsWith.
  consoleSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg))).join(' '));
  });
});

// Done here rather than at the end of a test, so a failed expectation cannot leave the console
// silenced or fake timers running for the next one.
afterEach(() => {
  consoleSpy.mockRestore();
  jest.useRealTimers();
});

describe('the form', () => {
  it('shows the header, the amounts, the types and every configured account line', async () => {
    await renderDonation();
    expect(screen.getByText('Support Our Cause')).toBeTruthy();
    expect(screen.getByText('Your contribution makes a difference')).toBeTruthy();
    for (const label of ['₦10,000', '₦25,000', '₦50,000', '₦100,000', '₦500,000', 'Custom']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const label of ['SAA', 'Project', 'Charity', 'Others']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The custom amount field is not rendered until Custom is chosen.
    expect(screen.queryByTestId('donation.customAmount')).toBeNull();
    // Nothing is chosen at first, neither an amount nor a type.
    expect(selectedAmounts()).toEqual([]);
    // These are the values used in test IDs and in the request, not the button texts: the button
    // reading "SAA" has the value "SSA".
    expect(['SSA', 'Project', 'Charity', 'Others'].filter(checked)).toEqual([]);

    const accounts = within(screen.getByTestId('donation.accounts'));
    for (const group of donationAccounts) {
      expect(accounts.getByText(group.heading)).toBeTruthy();
      for (const account of group.accounts) {
        expect(
          accounts.getByText(`${account.accountNumber} (${account.bankName}) ${account.purpose}`),
        ).toBeTruthy();
      }
      // getAllByText, because two groups may share an account name and getByText throws on more
      // than one match.
      expect(accounts.getAllByText(`Account Name: ${group.accountName}`).length).toBeGreaterThan(0);
    }
    // An exact comparison: the order of the groups and the trailing space of the headings both
    // count.
    expect(donationAccounts.map((group) => group.heading)).toEqual([
      'Naira Account: ',
      'Dollar Account: ',
    ]);
  });

  it('gives both demo account groups the one account name', async () => {
    const [naira, dollar] = readDonationAccounts(undefined);
    expect(dollar.accountName).toBe(naira.accountName);
    await renderDonation();
    expect(
      within(screen.getByTestId('donation.accounts')).getAllByText(
        `Account Name: ${naira.accountName}`,
      ),
    ).toHaveLength(2);
  });

  it('sends nothing for an empty form and names both missing choices', async () => {
    await renderDonation();
    await press('donation.submit');
    expect(screen.getByText('Please select or enter an amount')).toBeTruthy();
    expect(screen.getByText('Please select a payment method')).toBeTruthy();
    expect(mockedCreate).not.toHaveBeenCalled();
  });

  it('marks a bad custom amount, and the next press replaces the old messages', async () => {
    await renderDonation();
    await press('donation.amount.custom');
    // The custom amount is in naira, like every preset.
    expect(screen.getByText('₦')).toBeTruthy();
    expect(screen.queryByText('$')).toBeNull();
    // The comma makes this text an invalid number, which marks the field itself. The later "-5" is
    // a readable number that fails the greater-than-zero rule, and that message leaves the field
    // unmarked.
    fireEvent.changeText(screen.getByTestId('donation.customAmount'), '1,000');
    await press('donation.type.Charity');
    await press('donation.submit');
    expect(screen.getByText('Please enter a valid amount')).toBeTruthy();
    expect(customFieldInError()).toBe(true);

    fireEvent.changeText(screen.getByTestId('donation.customAmount'), '-5');
    // Typing alone leaves the messages of the last press standing.
    expect(screen.getByText('Please enter a valid amount')).toBeTruthy();
    await press('donation.submit');
    expect(screen.queryByText('Please enter a valid amount')).toBeNull();
    expect(screen.getByText('Amount must be greater than zero')).toBeTruthy();
    expect(customFieldInError()).toBe(false);
    expect(mockedCreate).not.toHaveBeenCalled();
  });

  it('clears a typed amount when a preset is chosen', async () => {
    await renderDonation();
    await press('donation.amount.custom');
    fireEvent.changeText(screen.getByTestId('donation.customAmount'), '7777');
    await press('donation.amount.50000');
    expect(selectedAmounts()).toEqual(['50000']);
    expect(screen.queryByTestId('donation.customAmount')).toBeNull();
    // Going back to Custom must show an empty field: "7777" was dropped when the preset was
    // chosen, not just hidden.
    await press('donation.amount.custom');
    expect(selectedAmounts()).toEqual(['custom']);
    expect(screen.getByTestId('donation.customAmount').props.value).toBe('');
  });
});

describe('recording a donation', () => {
  it('sends the body with the token, keeps the button disabled meanwhile, thanks and leaves', async () => {
    await renderDonation();
    // A reply held open by the test keeps the request under way, so the disabled button and the
    // second press can be checked before it resolves.
    const reply = deferred<DonationReply>();
    mockedCreate.mockReturnValue(reply.promise);
    await press('donation.amount.custom');
    fireEvent.changeText(screen.getByTestId('donation.customAmount'), ' 2500.50 ');
    fireEvent.changeText(screen.getByTestId('donation.description'), '  School books  ');
    await press('donation.type.SSA');
    await press('donation.submit');

    // The surrounding spaces are trimmed from both fields, and " 2500.50 " arrives as the number
    // 2500.5, not as text.
    expect(mockedCreate).toHaveBeenCalledWith(TOKEN, {
      amount: 2500.5,
      description: 'School books',
      payment_method: 'SSA',
    });
    expect(screen.getByTestId('donation.submit')).toBeDisabled();
    expect(screen.getByText('Processing...')).toBeTruthy();
    // A second press while the first is under way sends nothing.
    await press('donation.submit');
    expect(mockedCreate).toHaveBeenCalledTimes(1);

    // Switched before the reply resolves, because the timer for leaving the screen starts after
    // the reply. A timer started under real timers would not respond to advanceTimersByTime.
    jest.useFakeTimers();
    await act(async () => reply.resolve({ donation: { id: 42, status: 'pending' } }));
    expect(screen.getByText('Thank you for your donation!')).toBeTruthy();
    expect(selectedAmounts()).toEqual([]);
    expect(screen.getByTestId('donation.description').props.value).toBe('');
    // The type survives a successful donation, while the amount and the description are cleared.
    expect(checked('SSA')).toBe(true);
    expect(screen.getByText('Complete Donation')).toBeTruthy();

    // Brackets the delay before leaving: still on the screen at 1900 ms, gone by 1900 + 200 = 2100
    // ms.
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(screen.queryByText('open donation')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByText('open donation')).toBeTruthy();
  });

  it('offline: shows the refusal in its notice, sends nothing and keeps the form', async () => {
    // The real operation behind the recording backend: the client core refuses it offline.
    const backend = fakeBackend({});
    // Stays in place after this test until the next beforeEach sets a resolved value over it.
    mockedCreate.mockImplementation(jest.requireActual('@/api/donations').createDonation);
    await renderDonation();
    await press('donation.amount.25000');
    await press('donation.type.Project');
    // The connection drops only after the form is filled in, so the refusal comes from the submit
    // press.
    setOnline(false);
    await press('donation.submit');
    expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeTruthy();
    expect(backend.sent('POST', '/donations')).toEqual([]);
    expect(backend.requests.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(selectedAmounts()).toEqual(['25000']);
    expect(screen.getByTestId('donation.submit')).not.toBeDisabled();
  });

  it('keeps everything after a failure, says so and can send again', async () => {
    await renderDonation();
    // Rejects one call only; the second press falls back to the successful default. The rejection
    // carries its own message, yet the notice expected below is the screen's fixed text.
    mockedCreate.mockRejectedValueOnce({ message: 'Amount can have at most two decimal places.' });
    await press('donation.amount.25000');
    await press('donation.type.Project');
    fireEvent.changeText(screen.getByTestId('donation.description'), 'Water project');
    await press('donation.submit');

    expect(screen.getByText('Failed to process donation. Please try again.')).toBeTruthy();
    expect(consoleLines.some((line) => line.startsWith('Donation error:'))).toBe(true);
    expect(selectedAmounts()).toEqual(['25000']);
    expect(checked('Project')).toBe(true);
    expect(screen.getByTestId('donation.description').props.value).toBe('Water project');
    expect(screen.getByTestId('donation.submit')).not.toBeDisabled();

    await press('donation.submit');
    expect(mockedCreate).toHaveBeenCalledTimes(2);
    expect(mockedCreate).toHaveBeenLastCalledWith(TOKEN, {
      amount: 25000,
      description: 'Water project',
      payment_method: 'Project',
    });
  });

  it.each([
    ['no donation member', {}],
    ['a reply that is not a record', null],
  ])('stays put with the form intact after a reply with %s', async (_case, reply) => {
    await renderDonation();
    mockedCreate.mockResolvedValueOnce(reply as DonationReply);
    await press('donation.amount.10000');
    await press('donation.type.Others');
    // Installed before the press, so a timer started by the submission would be caught. Advancing
    // 3000 ms goes well past the 2100 ms by which a recorded donation leaves the screen.
    jest.useFakeTimers();
    await press('donation.submit');
    expect(screen.queryByText('Thank you for your donation!')).toBeNull();
    expect(screen.queryByText('Failed to process donation. Please try again.')).toBeNull();
    expect(selectedAmounts()).toEqual(['10000']);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('donation.submit')).not.toBeDisabled();
    expect(screen.queryByText('open donation')).toBeNull();
  });
});

describe('copying an account number', () => {
  it('puts only the digits of the second Naira account on the clipboard', async () => {
    await renderDonation();
    const second = donationAccounts[0].accounts[1];
    // The test ID ends in the group index and then the account index, so 0.1 is the second account
    // of the first group.
    await press('donation.copy.0.1');
    expect(mockedCopy).toHaveBeenCalledWith(second.accountNumber);
    // Checks the configured value too: matching the clipboard call alone would also pass for a
    // number containing spaces or words.
    expect(second.accountNumber).toMatch(/^\d+$/);
    expect(screen.getByText('Account Number copied')).toBeTruthy();
  });

  it('says so when the clipboard refuses', async () => {
    await renderDonation();
    mockedCopy.mockRejectedValueOnce(new Error('denied'));
    await press('donation.copy.1.0');
    expect(screen.getByText('Failed to copy account number')).toBeTruthy();
    expect(consoleLines.some((line) => line.startsWith('Error copying account number:'))).toBe(
      true,
    );
  });
});

describe('the way to My Giving', () => {
  // Only a failure marked routeMissing hides the link. An ordinary failure keeps it, since it does
  // not show that the backend lacks the route.
  it.each<[string, boolean, object]>([
    ['offers it', true, { donations: [] }],
    ['lacks it (404)', false, MISSING_ROUTE],
    ['cannot be reached just now', true, { message: 'Failed to get your donations' }],
  ])('when the backend %s, it is shown: %s', async (_case, shown, answer) => {
    // An answer with a message member is used as a rejection, the others as a successful reply.
    if ('message' in answer) mockedMine.mockRejectedValue(answer);
    else mockedMine.mockResolvedValue(answer);
    await renderDonation();
    // Gives the mocked answer time to reach the screen; the check for an absent link could
    // otherwise pass before the answer had any effect.
    await act(async () => undefined);
    expect(mockedMine).toHaveBeenCalledWith(TOKEN, 1, 1);
    expect(Boolean(screen.queryByTestId('donation.myGiving'))).toBe(shown);
    if (shown) {
      await press('donation.myGiving');
      expect(await screen.findByText('route:MyGiving')).toBeTruthy();
    }
  });

  // Fills in and submits a valid donation, and leaves fake timers on for the caller to advance.
  // The answer about My Giving must be set before calling it, because the screen is rendered here.
  async function recordOne() {
    await renderDonation();
    await press('donation.amount.10000');
    await press('donation.type.Charity');
    jest.useFakeTimers();
    await press('donation.submit');
  }

  it("after a recorded donation goes back and offers it there, as the notice's action", async () => {
    mockedMine.mockResolvedValue({ donations: [] });
    await recordOne();
    // Nothing to reach on the donation screen while it says thank you.
    expect(screen.queryByText('See it in My Giving')).toBeNull();
    // Past the delay before leaving, so the first route is back in view and the notice is expected
    // there.
    await act(async () => {
      jest.advanceTimersByTime(2100);
    });
    expect(screen.getByText('open donation')).toBeTruthy();
    expect(screen.getByText('Your donation is recorded and waits for review.')).toBeTruthy();
    fireEvent.press(screen.getByText('See it in My Giving'));
    expect(await screen.findByText('route:MyGiving')).toBeTruthy();
  });

  it('keeps the offer up long enough to be reached, then lets it go', async () => {
    mockedMine.mockResolvedValue({ donations: [] });
    await recordOne();
    await act(async () => {
      jest.advanceTimersByTime(2100);
    });
    // Counted from the previous step, which already went back: 9500 ms later the offer must still
    // be there.
    await act(async () => {
      jest.advanceTimersByTime(9500);
    });
    expect(screen.getByText('See it in My Giving')).toBeTruthy();
    // Past its time the bar hides; its fade out runs frame by frame, as on a phone.
    for (let frame = 0; frame < 60; frame += 1) {
      // One act per 16 ms frame lets a frame render and schedule the next. The 60 frames add 960
      // ms, so the offer must be gone 10,460 ms after the first step.
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
    expect(screen.queryByText('See it in My Giving')).toBeNull();
  });

  it('offers nothing after a recorded donation when the backend lacks it, and still goes back', async () => {
    // Relies on the default missing-route answer, so going back must not depend on having an offer
    // to show.
    await recordOne();
    expect(screen.getByText('Thank you for your donation!')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2100);
    });
    expect(screen.getByText('open donation')).toBeTruthy();
    expect(screen.queryByText('See it in My Giving')).toBeNull();
  });
});
