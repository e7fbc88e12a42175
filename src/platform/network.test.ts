import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import * as browser from './network.web';

// Named in full: the lint resolver reads a plain './network' as the browser's variant.
const phone = jest.requireActual<typeof import('./network')>('./network');

const addEventListener = jest.mocked(NetInfo.addEventListener);

describe('the connection on a phone (NetInfo)', () => {
  let report: (state: NetInfoState) => void;
  const stopNetInfo = jest.fn();
  beforeEach(() => {
    // Must be in place before the first subscription: the module registers with NetInfo once, and
    // `report` is set only then.
    addEventListener.mockImplementation((listener) => {
      report = listener;
      return stopNetInfo;
    });
  });

  const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

  it.each([
    { isConnected: true, online: true },
    { isConnected: false, online: false },
    // Not known yet (just started): no reason to refuse writes or call the lists old.
    { isConnected: null, online: true },
  ])('connected $isConnected reads as online $online', ({ isConnected, online }) => {
    expect(phone.isOnlineState(state(isConnected))).toBe(online);
  });

  it('tells listeners of changes only, and keeps following NetInfo with no listener left', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = phone.subscribeToConnection(first);
    const stopSecond = phone.subscribeToConnection(second);
    // Two subscribers share the one NetInfo listener.
    expect(addEventListener).toHaveBeenCalledTimes(1);

    // NetInfo's first report is the present state.
    report(state(true));
    // The module starts as online, so a first report of true changes nothing and is not passed on.
    expect(first).not.toHaveBeenCalled();
    report(state(false));
    expect(phone.isOnline()).toBe(false);
    report(state(false));
    expect(first.mock.calls).toEqual([[false]]);

    stopFirst();
    report(state(true));
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[false], [true]]);
    stopSecond();
    // A write asked for where nothing listens still knows the connection is gone.
    report(state(false));
    // The state is updated even when the set of listeners is empty.
    expect(phone.isOnline()).toBe(false);
    expect(stopNetInfo).not.toHaveBeenCalled();
    expect(addEventListener).toHaveBeenCalledTimes(1);
  });
});

describe('the connection in a browser', () => {
  const scope = globalThis as unknown as { window?: unknown; navigator?: unknown };
  const originalWindow = scope.window;
  const originalNavigator = scope.navigator;
  let page: EventTarget;
  let onLine: boolean;
  beforeEach(() => {
    page = new EventTarget();
    onLine = true;
    scope.window = page;
    scope.navigator = {
      // A getter, so a test can change `onLine` after the navigator is in place.
      get onLine() {
        return onLine;
      },
    };
  });
  afterEach(() => {
    scope.window = originalWindow;
    scope.navigator = originalNavigator;
  });

  it("follows the browser's online and offline events until unsubscribed", () => {
    const listener = jest.fn();
    const stop = browser.subscribeToConnection(listener);
    onLine = false;
    // The event reaches the listener, while `isOnline()` reads the navigator; a test has to change
    // both.
    page.dispatchEvent(new Event('offline'));
    expect(browser.isOnline()).toBe(false);
    onLine = true;
    page.dispatchEvent(new Event('online'));
    stop();
    page.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });

  it('counts as online where the browser cannot tell', () => {
    scope.navigator = undefined;
    expect(browser.isOnline()).toBe(true);
  });
});
