import { Snackbar } from 'react-native-paper';

import { useAuth } from '@/session/AuthContext';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * Beside whatever failure a screen shows, one notice when the backend has refused the session's
 * token: it stays until the member takes its "Sign In", which signs out and so opens the sign-in
 * form. Any number of refused requests make this one notice.
 */
export function SessionEndedNotice() {
  const { sessionEnded, signOut } = useAuth();
  const signInAgain = () => void signOut();
  return (
    <Snackbar
      visible={sessionEnded}
      onDismiss={signInAgain}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'Sign In', onPress: signInAgain }}
      testID="sessionEnded.notice"
    >
      {SESSION_ENDED_TEXT}
    </Snackbar>
  );
}
