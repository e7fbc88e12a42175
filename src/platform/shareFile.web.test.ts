/*
 * Runs the browser's `shareFile` against a fake page and spied `URL` methods, so a download can be
 * followed from Blob to address to clicked link. `fakePage` records links, saved files and live
 * addresses; the tests read those records to check what was saved and that link and address are
 * both cleaned up.
 */
import { shareFile } from './shareFile.web';

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: { display: string };
  click: jest.Mock;
  remove: jest.Mock;
  inPage: boolean;
}

// Just enough of a page for a download: links that can be added, clicked and removed. What a
// click would save is the Blob behind the link's address at the moment of the click.
function fakePage() {
  const links: FakeLink[] = [];
  const saved: { name: string; blob: Blob | undefined }[] = [];
  const blobs = new Map<string, Blob>();
  const page = {
    createElement: () => {
      // `click` looks the address up when it runs, so a link clicked before `href` is set, or
      // after its address is revoked, records an undefined blob.
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        style: { display: '' },
        inPage: false,
        click: jest.fn(() => saved.push({ name: link.download, blob: blobs.get(link.href) })),
        remove: jest.fn(() => {
          link.inPage = false;
        }),
      };
      links.push(link);
      return link;
    },
    body: {
      appendChild: (link: FakeLink) => {
        link.inPage = true;
      },
    },
  };
  let next = 0;
  const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Addresses count up from `blob:page/1`, so two downloads never share an entry in `blobs`.
    const address = `blob:page/${++next}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
    blobs.delete(address);
  });
  return { page, links, saved, blobs, create, revoke };
}

const csv = { fileName: 'donations.csv', mimeType: 'text/csv', content: 'name\n"Obi, Ada"\n' };

describe('downloading a file in a browser', () => {
  const scope = globalThis as { document?: unknown };
  const original = scope.document;
  afterEach(() => {
    scope.document = original;
    // Puts the real `URL` methods back, since `fakePage` spies on them anew in each test that
    // calls it.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('saves the whole text under its name and type, then takes the link out of the page', async () => {
    // Fake timers go in before `shareFile` runs, so its 60,000 ms release timer lands on the fake
    // clock.
    jest.useFakeTimers();
    const fake = fakePage();
    scope.document = fake.page;
    await shareFile(csv);

    expect(fake.saved).toHaveLength(1);
    expect(fake.saved[0].name).toBe('donations.csv');
    expect(fake.saved[0].blob?.type).toBe('text/csv;charset=utf-8');
    // The comma, quotes and line breaks must come back exactly as given.
    expect(await fake.saved[0].blob?.text()).toBe('name\n"Obi, Ada"\n');
    expect(fake.links[0].inPage).toBe(false);

    // The address is released later, not under the browser's feet.
    expect(fake.revoke).not.toHaveBeenCalled();
    // Fires the pending release at once; an empty `blobs` then proves that the address was
    // revoked.
    jest.runAllTimers();
    expect(fake.blobs.size).toBe(0);
  });

  it('fails where there is no page to download from', async () => {
    scope.document = undefined;
    await expect(shareFile(csv)).rejects.toThrow();
  });

  it('fails and still tidies up when the browser refuses the click', async () => {
    jest.useFakeTimers();
    const fake = fakePage();
    scope.document = fake.page;
    // The original maker is kept and wrapped, so the refusing link is still recorded in
    // `fake.links`.
    const refusing = fake.page.createElement;
    fake.page.createElement = () => {
      const link = refusing();
      link.click.mockImplementation(() => {
        throw new Error('Downloads are blocked');
      });
      return link;
    };
    await expect(shareFile(csv)).rejects.toThrow('blocked');
    // The error must not skip the cleanup: the link is gone already, and the release timer is
    // still set.
    expect(fake.links[0].inPage).toBe(false);
    jest.runAllTimers();
    expect(fake.blobs.size).toBe(0);
  });
});
