/*
 * Checks how a picture's address becomes an upload name and type, with a fixed time so that the
 * names are predictable.
 */
import { extensionOf, imageFilePart } from './filePart';

describe('imageFilePart', () => {
  it.each([
    ['http://host/uploads/photo.png', 'ad-', { name: 'ad-1700000000000.png', type: 'image/png' }],
    ['file:///cache/IMG_1.JPG', 'news-', { name: 'news-1700000000000.JPG', type: 'image/JPG' }],
    [
      'http://host/a.b/photo.jpeg?size=2',
      'ad-',
      { name: 'ad-1700000000000.jpeg', type: 'image/jpeg' },
    ],
  ])('%s', (uri, prefix, expected) => {
    expect(imageFilePart(uri, prefix, 1700000000000)).toEqual({ uri, ...expected });
  });

  // In the first address the last dot, at 11, comes before the last slash, at 19, so there is no
  // extension.
  it.each([
    ['http://host.example/photo', ''],
    ['photo', ''],
    ['a/b.c/d.webp#x', 'webp'],
  ])('extension of %s is %j', (uri, expected) => {
    expect(extensionOf(uri)).toBe(expected);
  });
});
