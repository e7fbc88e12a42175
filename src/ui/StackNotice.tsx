import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

/**
 * A notice with an action stays this long: the member has to reach its button, by keyboard or
 * screen reader too, which a 3000 ms bar does not leave time for.
 */
export const ACTION_NOTICE_MS = 10000;

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

type ShowStackNotice = (text: string, action: NoticeAction) => void;

const StackNoticeContext = createContext<ShowStackNotice | null>(null);

interface Shown {
  text: string;
  action: NoticeAction;
  serial: number;
}

/**
 * One notice bar over every screen of the signed-in stack, for what a screen has to say after it
 * has closed (a donation recorded, and the way to see it) on the screen the member returns to.
 */
export function StackNoticeProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback<ShowStackNotice>(
    (text, action) => setShown((current) => ({ text, action, serial: (current?.serial ?? 0) + 1 })),
    [],
  );
  const hide = useCallback(() => setShown(null), []);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(hide, ACTION_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown, hide]);

  return (
    <StackNoticeContext.Provider value={show}>
      {children}
      <Snackbar
        visible={shown !== null}
        onDismiss={hide}
        duration={Number.POSITIVE_INFINITY}
        action={shown ? { label: shown.action.label, onPress: shown.action.onPress } : undefined}
        testID="stackNotice.bar"
      >
        {shown?.text ?? ''}
      </Snackbar>
    </StackNoticeContext.Provider>
  );
}

/** Shows a notice on whatever screen of the signed-in stack is in view. */
export function useStackNotice(): ShowStackNotice {
  const show = useContext(StackNoticeContext);
  if (!show) throw new Error('useStackNotice is used outside StackNoticeProvider');
  return show;
}
