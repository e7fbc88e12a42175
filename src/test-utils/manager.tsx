import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { fakeSession, renderScreen } from '@/test-utils/render';

/** Helpers of the manager screens' tests: mounting a manager, pressing and typing, a fake backend. */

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

type Answer = { status?: number; body?: unknown } | Error;

export interface BackendRequest {
  method: string;
  /** The path after "/api", with its query. */
  path: string;
  headers: Record<string, string>;
  /** A JSON body parsed back, or the FormData object of a multipart body. */
  body: unknown;
}

/**
 * Routes keyed "METHOD /path" (the query may be left out). A function sees the request and may
 * answer later, to hold a request pending.
 */
export type Routes = Record<
  string,
  Answer | ((request: BackendRequest) => Answer | Promise<Answer>)
>;

/**
 * The backend behind the real operations: answers from `routes` (which a test may change as it
 * goes) and records every request, so tests see the exact paths, headers and bodies sent.
 */
export function fakeBackend(routes: Routes) {
  const requests: BackendRequest[] = [];
  global.fetch = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.slice(url.indexOf('/api') + 4);
    let body: unknown = init.body;
    if (typeof body === 'string') body = JSON.parse(body);
    const request: BackendRequest = {
      method: init.method ?? 'GET',
      path,
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      body,
    };
    requests.push(request);
    const route =
      routes[`${request.method} ${path}`] ?? routes[`${request.method} ${path.split('?')[0]}`];
    const answer: Answer =
      route === undefined
        ? { status: 404, body: { message: `No route for ${path}` } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  }) as unknown as typeof fetch;
  return {
    routes,
    requests,
    /** The requests sent with this method to this path (the query may be left out). */
    sent: (method: string, path: string) =>
      requests.filter(
        (request) =>
          request.method === method &&
          (request.path === path || request.path.split('?')[0] === path),
      ),
  };
}

/** Answers the picture store with "http://club.test/uploads/<n>.jpg", counting from 1. */
export function pictureStore() {
  let count = 0;
  return () => {
    count += 1;
    return { body: { imageUrl: `http://club.test/uploads/${count}.jpg` } };
  };
}

// Phones send multipart bodies through React Native's own FormData; the tests record that one.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

/** Makes multipart bodies React Native's FormData for the tests of one file. */
export function withNativeFormData() {
  const realFormData = global.FormData;
  beforeAll(() => {
    global.FormData = NativeFormData;
  });
  afterAll(() => {
    global.FormData = realFormData;
  });
}

/** A multipart body's fields in order, file parts as `{ uri, name, type }`. */
export function formParts(body: unknown): [string, unknown][] {
  return (body as { _parts: [string, unknown][] })._parts;
}
