/*
 * Serves two kinds of bulletin, announcements and news, each with a paged list, a single read, and
 * create, update and delete for administrators. Adverts live in the announcements table and differ
 * only by their type. A write checks the role first, then reads and checks the form, stores a
 * picture if one came, and changes the table inside audited so that the change is described for
 * the audit log. Updates and deletes hand the old picture to releasePictures last, once the record
 * no longer depends on it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { audited, auditedDelete, type AuditRecordType } from '../audit';
import { isoNow, type AppContext } from '../context';
import { pageReader, statement } from '../db';
import { badRequest, notFound } from '../errors';
import { readForm, type FormBody } from '../files/uploads';
import { releasePictures } from '../pictures';
import {
  optionalAddress,
  optionalFlag,
  pageReply,
  readId,
  readPaging,
  requiredText,
  type Fields,
} from '../input';
import { toAnnouncement, toNews, type AnnouncementRow, type NewsRow } from '../records';
import { requireAdmin } from '../session';

const TITLE = { label: 'Title', max: 300 };
const CONTENT = { label: 'Content', max: 50_000, keepBlanks: true };

/**
 * Accepts the type as a number or as text, since form fields arrive as text: '1' and 1 both give
 * 1. Missing, null or empty means 0, an announcement, and anything else, such as 2 or true, is
 * refused. Only the create route reads it, so an update cannot turn an announcement into an
 * advert.
 */
function readType(fields: Fields): 0 | 1 {
  const value = fields.type;
  if (value === undefined || value === null || value === '') return 0;
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  throw badRequest('Type must be 0 (announcement) or 1 (advert).');
}

/**
 * The picture of a create or update: a new file part wins; otherwise an address in `image`
 * (the app stores pictures first and sends their address).
 */
function pictureFrom(ctx: AppContext, form: FormBody): string | null | undefined {
  // Storing happens here, so the routes call this after their other fields have passed; a form
  // refused for a missing title then leaves no stored picture behind.
  if (form.file) return ctx.files.storePicture(form.file).path;
  // Undefined means no address was sent, while null can come from storedAddress. Creating turns
  // both into null, and updating keeps the present picture for both.
  const address = optionalAddress(form.fields, 'image', 'Image');
  return address === undefined ? undefined : ctx.files.storedAddress(address);
}

/**
 * Picks the record type written to the audit log, where adverts and announcements are told apart
 * although they share a table.
 */
const bulletinKind = (row: AnnouncementRow): AuditRecordType =>
  row.type === 1 ? 'advert' : 'announcement';

export function bulletinRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, files } = ctx;

  // Throws instead of returning undefined, so callers can use the row directly. The write routes
  // use it twice: to load the record before a change and to read it back afterwards.
  const findAnnouncement = (id: number) => {
    const row = statement(db, 'SELECT * FROM announcements WHERE id = ?').get(id) as
      | AnnouncementRow
      | undefined;
    if (!row) throw notFound('Announcement not found.');
    return row;
  };
  const findNews = (id: number) => {
    const row = statement(db, 'SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined;
    if (!row) throw notFound('News article not found.');
    return row;
  };

  const countAnnouncements = db.prepare('SELECT COUNT(*) AS total FROM announcements');
  const pageOfAnnouncements = pageReader<AnnouncementRow>(db, 'announcements');
  const countNews = db.prepare('SELECT COUNT(*) AS total FROM news');
  const pageOfNews = pageReader<NewsRow>(db, 'news');

  app.get('/announcements', async (request) => {
    const paging = readPaging(request.query);
    const { total } = countAnnouncements.get() as { total: number };
    const rows = pageOfAnnouncements(paging.limit, paging.offset);
    return pageReply(
      'announcements',
      rows.map((row) => toAnnouncement(row, files)),
      paging,
      total,
    );
  });

  app.get<{ Params: { id: string } }>('/announcements/:id', async (request) => ({
    announcement: toAnnouncement(
      findAnnouncement(readId(request.params.id, 'Announcement')),
      files,
    ),
  }));

  app.post('/announcements', async (request: FastifyRequest, reply) => {
    // The role is checked before the form is read, so an upload from anyone else is turned away
    // without being processed.
    const user = requireAdmin(ctx, request);
    // The picture may come in a part named file or image here; the news routes accept image only.
    const form = await readForm(request, ['file', 'image'], ctx.uploads, 'picture');
    const title = requiredText(form.fields, 'title', TITLE);
    const content = requiredText(form.fields, 'content', CONTENT);
    const important = optionalFlag(form.fields, 'important', 'Important') ?? false;
    const type = readType(form.fields);
    const image = pictureFrom(ctx, form) ?? null;
    // Taken once, so that created_at and updated_at are equal on a new record.
    const now = isoNow(ctx);
    // The callback makes the change and returns two things: the row, which audited hands back as
    // its own result, and the decision, which describes the change for the log. It contains no
    // await, so no other request can run between the insert and the read back.
    const created = audited(ctx, user, () => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO announcements (type, title, content, important, image_url, created_by,
               creator_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(type, title, content, important ? 1 : 0, image, user.id, user.name, now, now)
          .lastInsertRowid,
      );
      // Read back rather than assembled from the form, so the log and the answer both show what
      // the table holds.
      const row = findAnnouncement(id);
      return {
        result: row,
        decision: {
          action: 'create',
          recordType: bulletinKind(row),
          recordId: id,
          label: row.title,
          after: { ...row },
        },
      };
    });
    reply.status(201);
    return {
      message: type === 1 ? 'Advert created successfully' : 'Announcement created successfully',
      announcement: toAnnouncement(created, files),
    };
  });

  app.put<{ Params: { id: string } }>('/announcements/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    // Loaded before the form is read, so an unknown id ends the request before any picture is
    // stored. The row also supplies the fallback values and the log's picture of the record before
    // the change.
    const current = findAnnouncement(readId(request.params.id, 'Announcement'));
    const form = await readForm(request, ['file', 'image'], ctx.uploads, 'picture');
    const title = requiredText(form.fields, 'title', TITLE);
    const content = requiredText(form.fields, 'content', CONTENT);
    // Left undefined when not sent, unlike on create. With a stored 1, a form without the flag
    // writes 1 again, while an explicit false writes 0.
    const important = optionalFlag(form.fields, 'important', 'Important');
    const image = pictureFrom(ctx, form);
    const updated = audited(ctx, admin, () => {
      db.prepare(
        `UPDATE announcements SET title = ?, content = ?, important = ?, image_url = ?, updated_at = ?
         WHERE id = ?`,
      ).run(
        title,
        content,
        important === undefined ? current.important : important ? 1 : 0,
        // No new picture and no address: the record keeps the one it has.
        image || current.image_url,
        isoNow(ctx),
        current.id,
      );
      const row = findAnnouncement(current.id);
      return {
        result: row,
        decision: {
          action: 'update',
          recordType: bulletinKind(row),
          recordId: current.id,
          label: row.title,
          before: { ...current },
          after: { ...row },
        },
      };
    });
    // Placed after audited, so a failed update never gets here and the old picture stays. The old
    // address is passed even when the record kept it, so this relies on releasePictures to spare a
    // picture that is still in use.
    releasePictures(ctx, [current.image_url]);
    return {
      message: 'Announcement updated successfully',
      announcement: toAnnouncement(updated, files),
    };
  });

  app.delete<{ Params: { id: string } }>('/announcements/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findAnnouncement(readId(request.params.id, 'Announcement'));
    // The row was loaded beforehand because its title, type and full contents go into the log
    // entry and cannot be read once it is deleted.
    auditedDelete(ctx, admin, 'announcements', {
      recordType: bulletinKind(current),
      recordId: current.id,
      label: current.title,
      before: { ...current },
    });
    // Runs only after the delete has gone through; released earlier, a failed delete could leave a
    // record pointing at a missing picture.
    releasePictures(ctx, [current.image_url]);
    return { message: 'Announcement deleted successfully' };
  });

  app.get('/news', async (request) => {
    const paging = readPaging(request.query);
    const { total } = countNews.get() as { total: number };
    const rows = pageOfNews(paging.limit, paging.offset);
    return pageReply(
      'news',
      rows.map((row) => toNews(row, files)),
      paging,
      total,
    );
  });

  app.get<{ Params: { id: string } }>('/news/:id', async (request) => ({
    news: toNews(findNews(readId(request.params.id, 'News article')), files),
  }));

  app.post('/news', async (request, reply) => {
    const user = requireAdmin(ctx, request);
    const form = await readForm(request, ['image'], ctx.uploads, 'picture');
    const title = requiredText(form.fields, 'title', TITLE);
    const content = requiredText(form.fields, 'content', CONTENT);
    // Without a file or an address the article is stored with a null image_url.
    const image = pictureFrom(ctx, form) ?? null;
    const now = isoNow(ctx);
    const created = audited(ctx, user, () => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO news (title, content, image_url, created_by, creator_name, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(title, content, image, user.id, user.name, now, now).lastInsertRowid,
      );
      const row = findNews(id);
      return {
        result: row,
        decision: {
          action: 'create',
          recordType: 'news',
          recordId: id,
          label: title,
          after: { ...row },
        },
      };
    });
    reply.status(201);
    return { message: 'News created successfully', news: toNews(created, files) };
  });

  app.put<{ Params: { id: string } }>('/news/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findNews(readId(request.params.id, 'News article'));
    const form = await readForm(request, ['image'], ctx.uploads, 'picture');
    const title = requiredText(form.fields, 'title', TITLE);
    const content = requiredText(form.fields, 'content', CONTENT);
    const image = pictureFrom(ctx, form);
    const updated = audited(ctx, admin, () => {
      // The || falls back to the current address for undefined, null and an empty string alike, so
      // an update can replace a picture but not remove it.
      db.prepare(
        'UPDATE news SET title = ?, content = ?, image_url = ?, updated_at = ? WHERE id = ?',
      ).run(title, content, image || current.image_url, isoNow(ctx), current.id);
      const row = findNews(current.id);
      return {
        result: row,
        decision: {
          action: 'update',
          recordType: 'news',
          recordId: current.id,
          label: row.title,
          before: { ...current },
          after: { ...row },
        },
      };
    });
    // As with announcements, the old address is handed over after the update whether or not it
    // changed.
    releasePictures(ctx, [current.image_url]);
    return { message: 'News updated successfully', news: toNews(updated, files) };
  });

  app.delete<{ Params: { id: string } }>('/news/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findNews(readId(request.params.id, 'News article'));
    // The table is named news and so is the record type; both are given because auditedDelete
    // takes them separately, as the adverts in announcements require.
    auditedDelete(ctx, admin, 'news', {
      recordType: 'news',
      recordId: current.id,
      label: current.title,
      before: { ...current },
    });
    releasePictures(ctx, [current.image_url]);
    return { message: 'News deleted successfully' };
  });
}
