/*
 * Checks that editing a news article asks the backend for it again each time instead of reusing an
 * earlier answer. The detail read is held open by a deferred promise, so a test presses Edit first
 * and then chooses the reply.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { NewsArticle } from '@/api/types';
import { ManageNews } from '@/screens/bulletins/ManageNews';
import { deferred } from '@/test-utils/deferred';
import { fakeBackend } from '@/test-utils/http';
import { press, renderManager, valueOf } from '@/test-utils/manager';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');

const Screen = ManageNews as ComponentType<never>;
const S = 'manageNews';

const FIRST: NewsArticle = { id: 7, title: 'Borehole opened', content: 'Clean water' };

type Answer = { status?: number; body?: unknown };

/** The news manager, whose Edit reads the article afresh; each read is answered by hand. */
async function openWithHeldReads() {
  // Keyed by id, and a repeated read replaces the entry, so only the latest read of a record can
  // be answered.
  const reads: Record<string, ReturnType<typeof deferred<Answer>>> = {};
  const held = (id: number) => () => {
    reads[id] = deferred<Answer>();
    return reads[id].promise;
  };
  const server = fakeBackend({
    'GET /news': { body: { news: [FIRST], totalPages: 1 } },
    'GET /news/7': held(7),
  });
  await renderManager(Screen, 'ManageNews');
  // Call this after the read has started; before that there is no promise to resolve.
  const answer = (id: number, reply: Answer) => act(async () => reads[id].resolve(reply));
  return { server, answer };
}

/**
 * Null means that no form is open, which keeps that case apart from an empty title.
 */
const formTitle = () => (screen.queryByTestId(`${S}.form`) ? valueOf(`${S}.title`) : null);

describe('a record read afresh before editing', () => {
  it('reads the same record afresh on each Edit and shows what the backend has now', async () => {
    const { server, answer } = await openWithHeldReads();
    await press(`${S}.edit.7`);
    await answer(7, { body: { news: FIRST } });
    await press(`${S}.cancel`);
    await press(`${S}.edit.7`);
    await answer(7, { body: { news: { ...FIRST, title: 'Borehole reopened' } } });
    expect(formTitle()).toBe('Borehole reopened');
    expect(server.sent('GET', '/news/7')).toHaveLength(2);
  });
});
