import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { fakeSession, renderScreen } from '@/test-utils/render';

/** Helpers of the manager screens' tests: mounting a manager, pressing and typing. */

export const TOKEN = 'tok-admin-42';
export const ADMIN = { id: 1, name: 'Grace Admin', role: 'admin' };

/** Mounts a manager on its route, signed in as the administrator, and waits for the first load. */
export async function renderManager(
  Screen: ComponentType<never>,
  name: keyof RootStackParamList,
  params?: object,
) {
  const session = fakeSession({ userToken: TOKEN }, ADMIN);
  const view = renderScreen(Screen, { name, params, session });
  await settle();
  return view;
}

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export async function pressText(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

export function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

/** Runs the list's pull-to-refresh. */
export async function refresh(screenName: string) {
  await act(async () => {
    screen.getByTestId(`${screenName}.list`).props.refreshControl.props.onRefresh();
  });
}

/**
 * Lets settled requests land. Used instead of `waitFor`, whose polling runs the spinner's endless
 * animation for seconds on end.
 */
export async function settle() {
  await act(async () => {});
}
