/*
 * Renders the announcement card and the news card from partial records and checks what is drawn
 * and what a press does. `notice` and `article` build a record from defaults plus the fields a
 * test cares about, and `sourcesIn` reads back the pictures. The announcement tests also press
 * through to the card's own detail view, while the news tests only check that the caller's handler
 * runs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Announcement, NewsArticle } from '@/api/types';
import { openUrl } from '@/platform/linking';
import { renderWithProviders } from '@/test-utils/render';
import { NEWS_FALLBACK_IMAGE_URL, VELMORA_IMAGES } from '@/ui';

import { AnnouncementCard } from './AnnouncementCard';
import { NewsCard } from './NewsCard';

// With the module mocked, a pressed link is recorded in `openUrl` and no other app is opened.
jest.mock('@/platform/linking');

/**
 * `getByTestId` throws when the container is absent, so an empty result means the container is
 * there without a picture.
 */
const sourcesIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_queryAllByType(Image)
    .map((image) => image.props.source);

/**
 * `extra` is spread last and wins even when a value is undefined, so `notice({ important:
 * undefined })` really tests a missing flag.
 */
const notice = (extra: Partial<Announcement>): Announcement => ({
  id: 1,
  type: 0,
  title: 'Club AGM',
  content: 'Bring your dues.',
  created_at: '2024-03-01T10:00:00Z',
  ...extra,
});

describe('AnnouncementCard', () => {
  // `card` and `detail` list the expected pictures in drawing order. The middle row has them
  // differ: the meeting picture belongs to the card and is not carried into the detail.
  it.each([
    {
      name: 'its own picture when it has one',
      record: notice({ image_url: 'https://pics.test/a.jpg', important: 0 }),
      card: [{ uri: 'https://pics.test/a.jpg' }],
      detail: [{ uri: 'https://pics.test/a.jpg' }],
    },
    {
      name: 'the meeting picture on the card only when important without one',
      record: notice({ image_url: '', important: '1' }),
      card: [VELMORA_IMAGES.MEETING],
      detail: [],
    },
    {
      name: 'no picture at all when ordinary without one',
      record: notice({ image_url: null, important: false }),
      card: [],
      detail: [],
    },
  ])('shows $name', ({ record, card, detail }) => {
    renderWithProviders(<AnnouncementCard announcement={record} />);
    expect(sourcesIn('announcement.card.1')).toEqual(card);
    fireEvent.press(screen.getByTestId('announcement.card.1'));
    expect(sourcesIn('announcement.detail')).toEqual(detail);
  });

  // The flag comes as a boolean, a number or a string. '0' is the row a plain truth test would get
  // wrong, since a non-empty string is truthy.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('marks important %p: %p', (important, marked) => {
    renderWithProviders(<AnnouncementCard announcement={notice({ important })} />);
    expect(screen.queryByText('Important') !== null).toBe(marked);
    // The accessibility label has to follow the visible mark, so that a screen reader hears the
    // same as the eye sees.
    expect(screen.queryByLabelText('Important announcement') !== null).toBe(marked);
  });

  it.each([
    ['Ada', 'Posted by Ada'],
    [undefined, null],
    ['', null],
  ])('with the poster %p shows %p', (creator_name, line) => {
    renderWithProviders(<AnnouncementCard announcement={notice({ creator_name })} />);
    // An absent line becomes null, so one comparison serves all rows. It also needs the line to be
    // one string: children of 'Posted by ' and 'Ada' as two parts would fail.
    expect(screen.queryByText(/Posted by/)?.props.children ?? null).toBe(line);
  });

  it('runs the caller action first, then opens the whole text, and closes again', () => {
    // One character over the cut: the card shows 150 and the dots, the detail all 151.
    const long = 'y'.repeat(151);
    const onPress = jest.fn();
    renderWithProviders(
      <AnnouncementCard announcement={notice({ content: long })} onPress={onPress} />,
    );
    expect(screen.getByText(`${'y'.repeat(150)}...`)).toBeTruthy();
    expect(screen.queryByTestId('announcement.detail')).toBeNull();

    fireEvent.press(screen.getByTestId('announcement.card.1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('announcement.detail')).getByText(long)).toBeTruthy();

    fireEvent.press(screen.getByTestId('announcement.detail.close'));
    expect(screen.queryByTestId('announcement.detail')).toBeNull();
  });

  it("opens the detail's phone numbers and e-mail addresses as links, not the card's", () => {
    const content = 'Pay the treasurer: call 0803 123 4567 or write to dues@example.org.';
    renderWithProviders(<AnnouncementCard announcement={notice({ content })} />);
    // In the card the text is part of one button; it holds no links of its own.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('announcement.card.1'));
    const detail = within(screen.getByTestId('announcement.detail'));
    fireEvent.press(detail.getByRole('link', { name: '0803 123 4567' }));
    fireEvent.press(detail.getByRole('link', { name: 'dues@example.org' }));
    // The spaces drop out of the dialled number, and the full stop ending the sentence stays out
    // of the mail address.
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['tel:08031234567'],
      ['mailto:dues@example.org'],
    ]);
  });

  it('does not crash on a record with missing fields', () => {
    // Everything but the id is undefined here, the title and the date included.
    renderWithProviders(<AnnouncementCard announcement={{ id: 2 }} />);
    expect(screen.getByTestId('announcement.card.2')).toBeTruthy();
  });
});

describe('NewsCard', () => {
  // Has neither picture nor author by default, so a test that needs one must pass it.
  const article = (extra: Partial<NewsArticle>): NewsArticle => ({
    id: 3,
    title: 'Borehole opened',
    content: 'Water',
    ...extra,
  });

  it.each([
    ['its own picture', 'https://pics.test/n.jpg', [{ uri: 'https://pics.test/n.jpg' }]],
    ['the fallback picture without one', undefined, [NEWS_FALLBACK_IMAGE_URL]],
  ])('shows %s', (_name, image_url, expected) => {
    renderWithProviders(<NewsCard news={article({ image_url })} onPress={jest.fn()} />);
    expect(sourcesIn('news.card.3')).toEqual(expected);
  });

  it.each([
    ['Chidi', 'By Chidi'],
    [undefined, null],
    ['', null],
  ])('with the author %p shows %p', (creator_name, line) => {
    renderWithProviders(<NewsCard news={article({ creator_name })} onPress={jest.fn()} />);
    expect(screen.queryByText(/^By /)?.props.children ?? null).toBe(line);
  });

  it('opens on a tap anywhere on the card', () => {
    const onPress = jest.fn();
    renderWithProviders(<NewsCard news={article({})} onPress={onPress} />);
    // The text has no handler of its own; `fireEvent` climbs to the nearest ancestor that has one,
    // the card.
    fireEvent.press(screen.getByText('Read more'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The limit itself is not cut: 120 characters stay whole, 121 become the first 120 plus three
  // dots.
  it.each([
    [120, 'z'.repeat(120)],
    [121, `${'z'.repeat(120)}...`],
  ])('cuts a content of %i characters to %p', (length, expected) => {
    renderWithProviders(
      <NewsCard news={article({ content: 'z'.repeat(length) })} onPress={jest.fn()} />,
    );
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
