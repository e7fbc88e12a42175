/*
 * Gives the tests a way from Home into the project, past president, calendar and gallery screens,
 * and reads back what those screens show. RecordShortcuts opens a screen by its quick action and
 * returns from it; the other classes act on the screen once it is open. The list readers do not
 * wait for content, so `waitUntilLoaded` has to come before them. Methods that open or close
 * something end by waiting for the result, which lets calls follow each other directly.
 */
import type { Locator, Page } from 'playwright-core';

/** The Home screen's quick actions that lead to the club records, and the way back. */
export class RecordShortcuts {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId('home.quickActions').waitFor({ timeout: 30_000 });
  }

  /**
   * Ends with the click; the caller waits for the opened screen through that screen's own
   * `waitUntilLoaded`.
   */
  async open(label: 'Project Info' | 'Past Presidents' | 'Calendar' | 'Gallery'): Promise<void> {
    await this.page
      .getByTestId('home.quickActions')
      .getByRole('button', { name: label, exact: true })
      .click();
  }

  async goBack(): Promise<void> {
    await this.page.getByRole('link', { name: 'Home, back' }).click();
    await this.waitUntilShown();
  }

  /** Back on Home from wherever a failed journey left off, so the next one starts cleanly. */
  async returnHome(): Promise<void> {
    // Closes a dialog or preview that may still cover the screen and its back link.
    await this.page.keyboard.press('Escape');
    // `count` answers at once without waiting. No visible back link is taken to mean that Home is
    // already showing, and the page is then not reloaded.
    const back = this.page.getByRole('link', { name: 'Home, back' }).filter({ visible: true });
    // Resolving "/" against the current address keeps the origin and drops the path and query, so
    // this works whatever port the app is served on.
    if (await back.count()) await this.page.goto(new URL('/', this.page.url()).href);
    await this.waitUntilShown();
  }
}

/** The text lines of an element, trimmed, blank ones left out. */
async function rowLines(row: Locator): Promise<string[]> {
  return (await row.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

export class ProjectInfoPage {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('projects.list');
  }

  /**
   * The role narrows the match to the pressable rows, because the "-content" elements that
   * `rowTexts` reads carry the same test id prefix.
   */
  get rows(): Locator {
    return this.list.locator('[data-testid^="projects.row."][role="button"]');
  }

  get dialog(): Locator {
    return this.page.getByTestId('projects.dialog');
  }

  async waitUntilLoaded(): Promise<void> {
    await this.rows.first().waitFor({ timeout: 15_000 });
  }

  /** Each row as [title, "location | Started: date"]. */
  async rowTexts(): Promise<string[][]> {
    const rows = await this.list
      .locator('[data-testid^="projects.row."][data-testid$="-content"]')
      .all();
    // `Promise.all` keeps the order of `rows`, so the texts come back in list order even if the
    // reads finish out of turn.
    return Promise.all(rows.map(rowLines));
  }

  async open(title: string): Promise<void> {
    await this.rows.filter({ hasText: title }).click();
    await this.dialog.waitFor();
  }

  /** The six "Label: value" lines of the open dialog, in order. */
  async detailLines(): Promise<string[]> {
    const keys = ['location', 'dateStarted', 'completionDate', 'supervisor', 'partners', 'donors'];
    return Promise.all(
      keys.map(async (key) =>
        (await this.dialog.getByTestId(`projects.dialog.${key}`).innerText()).trim(),
      ),
    );
  }

  /** The dialog's height as a share of the window's: its box is the widest one short of it. */
  dialogHeightShare(): Promise<number> {
    // Climbs from the scrolling part to the last ancestor before one that is at least as tall as
    // the window. With an 800 px window, a 640 px box inside a full-height overlay stops the climb
    // at the box and gives 640 / 800 = 0.8.
    return this.dialog.getByTestId('projects.dialog.scroll').evaluate((element) => {
      let box: Element = element;
      while (box.parentElement && box.parentElement.getBoundingClientRect().height < innerHeight) {
        box = box.parentElement;
      }
      return box.getBoundingClientRect().height / innerHeight;
    });
  }

  /** Whether the dialog's content is taller than the dialog, so that it scrolls. */
  dialogScrolls(): Promise<boolean> {
    return this.dialog
      .getByTestId('projects.dialog.scroll')
      .evaluate((element) => element.scrollHeight > element.clientHeight);
  }

  async close(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Close', exact: true }).click();
    // Waits until the dialog has left the document. Otherwise the wait in the next `open` could be
    // met by the dialog still on its way out.
    await this.dialog.waitFor({ state: 'detached' });
  }
}

export class PastPresidentsPage {
  constructor(readonly page: Page) {}

  get rows(): Locator {
    return this.page
      .getByTestId('pastPresidents.list')
      .locator('[data-testid^="pastPresidents.row."][data-testid$="-content"]');
  }

  async waitUntilLoaded(): Promise<void> {
    await this.rows.first().waitFor({ timeout: 15_000 });
  }

  /** Each row as [name, profile]. */
  async rowTexts(): Promise<string[][]> {
    const rows = await this.rows.all();
    return Promise.all(rows.map(rowLines));
  }
}

export class CalendarPage {
  constructor(readonly page: Page) {}

  get grid(): Locator {
    return this.page.getByTestId('calendar.grid');
  }

  get events(): Locator {
    return this.page.getByTestId('calendar.events');
  }

  async waitUntilLoaded(): Promise<void> {
    await this.grid.waitFor({ timeout: 15_000 });
  }

  monthTitle(): Promise<string> {
    return this.page.getByTestId('calendar.monthTitle').innerText();
  }

  day(date: string): Locator {
    return this.page.getByTestId(`calendar.grid.day_${date}`);
  }

  /** What a screen reader hears for a day: the date, then "selected" and the kinds of its dots. */
  async dayLabel(date: string): Promise<string> {
    return ((await this.day(date).getAttribute('aria-label')) ?? '').trim();
  }

  /**
   * Waits for the heading that names the tapped day, so that an `eventRows` call afterwards does
   * not read the previous day's list. The day must be in the month on show.
   */
  async tap(date: string): Promise<void> {
    await this.day(date).click();
    await this.events.getByText(`Events on ${date}`, { exact: true }).waitFor();
  }

  async nextMonth(): Promise<void> {
    // The title has to be read before the click, since the wait below is for a title that no
    // longer contains it, such as "February 2027" after "January 2027".
    const before = await this.monthTitle();
    await this.page.getByRole('button', { name: 'Next month', exact: true }).click();
    await this.page.getByTestId('calendar.monthTitle').filter({ hasNotText: before }).waitFor();
  }

  async previousMonth(): Promise<void> {
    const before = await this.monthTitle();
    // As in `nextMonth`, the click alone does not prove that the month changed; the changed title
    // does.
    await this.page.getByRole('button', { name: 'Previous month', exact: true }).click();
    await this.page.getByTestId('calendar.monthTitle').filter({ hasNotText: before }).waitFor();
  }

  /** The event rows under the calendar as "name / type". */
  async eventRows(): Promise<string[]> {
    // `all` gives an empty array when nothing matches, so a day without events yields [] and no
    // timeout.
    const rows = await this.events
      .locator('[data-testid^="calendar.event."][data-testid$="-content"]')
      .all();
    const lines = await Promise.all(rows.map(rowLines));
    return lines.map((row) => row.join(' / '));
  }
}

export class GalleryPage {
  constructor(readonly page: Page) {}

  get folders(): Locator {
    return this.page.locator('[data-testid^="gallery.folder."][role="button"]');
  }

  get view(): Locator {
    return this.page.getByTestId('gallery.view');
  }

  get thumbnails(): Locator {
    return this.view.locator('[data-testid^="gallery.photo."]');
  }

  get preview(): Locator {
    return this.page.getByTestId('gallery.preview');
  }

  async waitUntilLoaded(): Promise<void> {
    await this.folders.first().waitFor({ timeout: 15_000 });
  }

  /** Each tile as [folder name, "n images"]. */
  async tiles(): Promise<string[][]> {
    const tiles = await this.folders.all();
    return Promise.all(
      tiles.map(async (tile) => [
        (await tile.locator('[data-testid$=".name"]').innerText()).trim(),
        (await tile.locator('[data-testid$=".count"]').innerText()).trim(),
      ]),
    );
  }

  /**
   * The name matches as a part of the tile's text, so it must fit a single folder.
   */
  async openFolder(name: string): Promise<void> {
    await this.folders.filter({ hasText: name }).click();
    await this.view.waitFor();
  }

  viewTitle(): Promise<string> {
    return this.page.getByTestId('gallery.view.title').innerText();
  }

  /** The addresses of the thumbnails' pictures, in grid order. */
  thumbnailAddresses(): Promise<string[]> {
    return this.thumbnails
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  }

  /**
   * `index` counts from zero in grid order, the order `thumbnailAddresses` uses.
   */
  async openPhoto(index: number): Promise<void> {
    await this.thumbnails.nth(index).click();
    await this.preview.waitFor();
  }

  /**
   * Reads the attribute as written, whereas `thumbnailAddresses` reads the `src` property, which
   * the browser resolves to a full address. A relative address would therefore differ between the
   * two.
   */
  previewAddress(): Promise<string | null> {
    return this.preview.locator('img').getAttribute('src');
  }

  /**
   * Leaves the folder view open beneath, so `closeView` is still needed to get back to the tiles.
   */
  async closePreview(): Promise<void> {
    await this.page.getByTestId('gallery.preview.close').click();
    await this.preview.waitFor({ state: 'detached' });
  }

  async closeView(): Promise<void> {
    await this.page.getByTestId('gallery.view.close').click();
    await this.view.waitFor({ state: 'detached' });
  }
}
