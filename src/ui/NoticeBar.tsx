import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

export const NOTICE_DURATION_MS = 3000;

interface Props {
  visible: boolean;
  text: string;
  onDismiss: () => void;
}

/** The notice bar at the foot of a screen: hides after 3000 ms or on its action "OK". */
export function NoticeBar({ visible, text, onDismiss }: Props) {
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={NOTICE_DURATION_MS}
      action={{ label: 'OK', onPress: onDismiss }}
      testID="notice.bar"
    >
      {text}
    </Snackbar>
  );
}

/** State for one `NoticeBar`: `showNotice(text)` and the props to spread onto the bar. */
export function useNotice() {
  const [notice, setNotice] = useState({ visible: false, text: '' });
  const showNotice = useCallback((text: string) => setNotice({ visible: true, text }), []);
  const hideNotice = useCallback(
    () => setNotice((current) => ({ ...current, visible: false })),
    [],
  );
  return { showNotice, hideNotice, noticeProps: { ...notice, onDismiss: hideNotice } };
}
