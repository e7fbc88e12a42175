import { useCallback, useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export const NOTICE_DURATION_MS = 3000;

interface Props {
  visible: boolean;
  text: string;
  onDismiss: () => void;
  /** Counts the notices shown: a new one restarts the time on screen even while the bar is up. */
  serial?: number;
}

/** The notice bar at the foot of a screen: hides after 3000 ms or on its action "OK". */
export function NoticeBar({ visible, text, onDismiss, serial = 0 }: Props) {
  // Paper's bar starts its timer once per showing: a notice shown while another is up would only
  // get what is left of the first one's time. Each notice gets its own 3000 ms here instead.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(onDismiss, NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visible, serial, onDismiss]);
  // Paper's bar, mounted hidden, still runs its hiding animation: every screen has a bar and most
  // never show it, so it comes with the first notice and then stays for its own hiding.
  const [used, setUsed] = useState(visible);
  if (visible && !used) setUsed(true);
  if (!used) return null;
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'OK', onPress: onDismiss }}
      testID="notice.bar"
    >
      {text}
    </Snackbar>
  );
}

/** State for one `NoticeBar`: `showNotice(text)` and the props to spread onto the bar. */
export function useNotice() {
  const [notice, setNotice] = useState({ visible: false, text: '', serial: 0 });
  const showNotice = useCallback(
    (text: string) => setNotice((current) => ({ visible: true, text, serial: current.serial + 1 })),
    [],
  );
  const hideNotice = useCallback(
    () => setNotice((current) => ({ ...current, visible: false })),
    [],
  );
  return { showNotice, hideNotice, noticeProps: { ...notice, onDismiss: hideNotice } };
}

/** What `useNotice` spreads onto its `NoticeBar`. */
export type NoticeProps = ReturnType<typeof useNotice>['noticeProps'];
