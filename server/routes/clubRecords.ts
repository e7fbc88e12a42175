/*
 * Keeps the club's songs, past presidents and projects. The lists are sent whole rather than in
 * pages, and writes need an administrator. Each write loads or checks its input first, changes the
 * table inside audited, reads the row back there for the log and the answer, and finally releases
 * the old picture where the record has one. The three differ in how they treat missing fields: a
 * song must be sent complete, a past president needs only a name, and a project update touches
 * just the fields that were sent.
 */
import type { FastifyInstance } from 'fastify';

import { audited, auditedDelete } from '../audit';
import { isoNow, type AppContext } from '../context';
import { statement } from '../db';
import { notFound } from '../errors';
import {
  bodyRecord,
  optionalAddress,
  optionalDateOrDateTime,
  optionalText,
  readId,
  requiredText,
  type Fields,
} from '../input';
import {
  toPastPresident,
  toProject,
  toSong,
  type PastPresidentRow,
  type ProjectRow,
  type SongRow,
} from '../records';
import { requireAdmin } from '../session';
import { releasePictures } from '../pictures';

const SONG_TITLE = { label: 'Title', max: 300 };
const SONG_TEXT = { label: 'Song text', max: 50_000, keepBlanks: true };

/** The project fields a client may set, with the column each one is kept in. */
const PROJECT_TEXTS = [
  ['title', 'title', 'Title', 300],
  ['supervisor', 'supervisor', 'Supervisor', 300],
  ['location', 'location', 'Location', 300],
  ['partners', 'partners', 'Partners', 2000],
  ['donors', 'donors', 'Donors', 2000],
  ['description', 'description', 'Description', 20_000],
  ['cost', 'cost', 'Cost', 100],
] as const;

/**
 * Collects only the fields that were sent, keyed by column name, so the same function serves
 * create and update. A body of { title: 'Well', location: 'Harbour', colour: 'red' } gives title
 * and location; colour is never looked at. The keys end up as column names in SQL text, so they
 * must stay fixed in this code.
 */
function readProject(ctx: AppContext, fields: Fields): Partial<Record<string, string>> {
  const values: Partial<Record<string, string>> = {};
  for (const [key, column, label, max] of PROJECT_TEXTS) {
    // Only the description asks to keep its blanks; the other texts are short entries that do
    // without.
    const value = optionalText(fields, key, {
      label,
      max,
      keepBlanks: key === 'description',
    });
    // A field that was not sent gets no key at all. Storing undefined instead would still list its
    // column in the SQL built from these keys.
    if (value !== undefined) values[column] = value;
  }
  const image = optionalAddress(fields, 'image', 'Image');
  // Once an address was sent, a null from storedAddress becomes an empty string, so the key stays
  // present and the update overwrites the old picture's address.
  if (image !== undefined) values.image = ctx.files.storedAddress(image) ?? '';
  const started = optionalDateOrDateTime(fields, 'dateStarted', 'Start date');
  // The names differ between the request and the table here: dateStarted goes to date_started, and
  // completionDate below to completion_date.
  if (started !== undefined) values.date_started = started;
  const completed = optionalDateOrDateTime(fields, 'completionDate', 'Completion date');
  if (completed !== undefined) values.completion_date = completed;
  return values;
}

export function clubRecordRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, files } = ctx;

  // Ends the request with a not-found error when the id matches nothing, so the code after a call
  // can count on a row.
  const findSong = (id: number) => {
    const row = statement(db, 'SELECT * FROM songs WHERE id = ?').get(id) as SongRow | undefined;
    if (!row) throw notFound('Song not found.');
    return row;
  };

  // The song book answers a bare list.
  app.get('/songs', async () =>
    (statement(db, 'SELECT * FROM songs ORDER BY title COLLATE NOCASE, id').all() as SongRow[]).map(
      toSong,
    ),
  );

  app.post('/songs/add', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    const fields = bodyRecord(request.body);
    const title = requiredText(fields, 'title', SONG_TITLE);
    // The request calls the song's text content, but the column it is kept in is line.
    const line = requiredText(fields, 'content', SONG_TEXT);
    const now = isoNow(ctx);
    // What the callback returns as result comes back from audited and is what the answer is built
    // from; the decision is the description meant for the log.
    const created = audited(ctx, admin, () => {
      const id = Number(
        db
          .prepare('INSERT INTO songs (title, line, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(title, line, now, now).lastInsertRowid,
      );
      const row = findSong(id);
      return {
        result: row,
        decision: {
          action: 'create',
          recordType: 'song',
          recordId: id,
          label: title,
          after: { ...row },
        },
      };
    });
    reply.status(201);
    // The body repeats the HTTP status in code, so the two have to be changed together.
    return { code: 201, message: 'Song added successfully', song: toSong(created) };
  });

  app.post<{ Params: { id: string } }>('/songs/edit/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    // The path names the song; an `id` in the body is ignored.
    const current = findSong(readId(request.params.id, 'Song'));
    const fields = bodyRecord(request.body);
    // Both title and text are required again on an edit; there is no falling back to the stored
    // song as there is for past presidents.
    const title = requiredText(fields, 'title', SONG_TITLE);
    const line = requiredText(fields, 'content', SONG_TEXT);
    const updated = audited(ctx, admin, () => {
      db.prepare('UPDATE songs SET title = ?, line = ?, updated_at = ? WHERE id = ?').run(
        title,
        line,
        isoNow(ctx),
        current.id,
      );
      // A second read after the update: current still holds the old values, so the two rows give
      // the log its before and after.
      const row = findSong(current.id);
      return {
        result: row,
        decision: {
          action: 'update',
          recordType: 'song',
          recordId: current.id,
          label: row.title,
          before: { ...current },
          after: { ...row },
        },
      };
    });
    return { code: 200, message: 'Song updated successfully', song: toSong(updated) };
  });

  app.delete<{ Params: { id: string } }>('/songs/delete/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findSong(readId(request.params.id, 'Song'));
    // Songs have no picture, so nothing is released after this delete.
    auditedDelete(ctx, admin, 'songs', {
      recordType: 'song',
      recordId: current.id,
      label: current.title,
      before: { ...current },
    });
    return { code: 200, message: 'Song deleted successfully' };
  });

  // Used both to load the record named in the path and to read back a row just written inside
  // audited.
  const findPresident = (id: number) => {
    const row = statement(db, 'SELECT * FROM past_presidents WHERE id = ?').get(id) as
      | PastPresidentRow
      | undefined;
    if (!row) throw notFound('Past president not found.');
    return row;
  };
  /** Sent as `title`/`content`/`image`, kept and read back as `name`/`profile`/`image`. */
  const readPresident = (fields: Fields, current?: PastPresidentRow) => {
    // The image has three outcomes: not sent keeps the current one, or null on create; sent, it
    // takes whatever storedAddress gives, with no fallback. An update with only a title therefore
    // changes the name and keeps profile and picture, while a create with the same body stores an
    // empty profile and a null image.
    const image = optionalAddress(fields, 'image', 'Image');
    return {
      name: requiredText(fields, 'title', { label: 'Name', max: 200 }),
      profile:
        optionalText(fields, 'content', { label: 'Profile', max: 20_000, keepBlanks: true }) ??
        current?.profile ??
        '',
      image: image === undefined ? (current?.image ?? null) : files.storedAddress(image),
    };
  };

  app.get('/pastpresidents', async () => ({
    pastpresidents: (
      statement(
        db,
        'SELECT * FROM past_presidents ORDER BY created_at DESC, id DESC',
      ).all() as PastPresidentRow[]
    ).map((row) => toPastPresident(row, files)),
  }));

  app.post('/pastpresidents', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    // Called without a current row, so a missing profile becomes an empty string and a missing
    // image null.
    const values = readPresident(bodyRecord(request.body));
    const now = isoNow(ctx);
    const created = audited(ctx, admin, () => {
      const id = Number(
        db
          .prepare(
            'INSERT INTO past_presidents (name, profile, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(values.name, values.profile, values.image, now, now).lastInsertRowid,
      );
      const row = findPresident(id);
      return {
        result: row,
        decision: {
          action: 'create',
          recordType: 'past_president',
          recordId: id,
          label: row.name,
          after: { ...row },
        },
      };
    });
    reply.status(201);
    return {
      message: 'Past president added',
      pastpresident: toPastPresident(created, files),
    };
  });

  app.put<{ Params: { id: string } }>('/pastpresidents/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findPresident(readId(request.params.id, 'Past president'));
    // The current row is passed so that fields left out keep their stored values; the UPDATE below
    // writes all three columns every time and would otherwise blank them.
    const values = readPresident(bodyRecord(request.body), current);
    const updated = audited(ctx, admin, () => {
      db.prepare(
        'UPDATE past_presidents SET name = ?, profile = ?, image = ?, updated_at = ? WHERE id = ?',
      ).run(values.name, values.profile, values.image, isoNow(ctx), current.id);
      const row = findPresident(current.id);
      return {
        result: row,
        decision: {
          action: 'update',
          recordType: 'past_president',
          recordId: current.id,
          label: row.name,
          before: { ...current },
          after: { ...row },
        },
      };
    });
    // Comes after the update, so a failure there leaves the old picture in place. The old address
    // is given even if unchanged, which relies on releasePictures to check whether it is still
    // used.
    releasePictures(ctx, [current.image]);
    return {
      message: 'Past president updated',
      pastpresident: toPastPresident(updated, files),
    };
  });

  app.delete<{ Params: { id: string } }>('/pastpresidents/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findPresident(readId(request.params.id, 'Past president'));
    // The copy in before is the contents of the deleted record as the log receives them, so it has
    // to be taken from the row loaded above.
    auditedDelete(ctx, admin, 'past_presidents', {
      recordType: 'past_president',
      recordId: current.id,
      label: current.name,
      before: { ...current },
    });
    releasePictures(ctx, [current.image]);
    return { message: 'Past president deleted' };
  });

  // Gives the project or throws, like the finders for songs and past presidents.
  const findProject = (id: number) => {
    const row = statement(db, 'SELECT * FROM projects WHERE id = ?').get(id) as
      | ProjectRow
      | undefined;
    if (!row) throw notFound('Project not found.');
    return row;
  };

  app.get('/projects', async () => ({
    projects: (
      statement(
        db,
        'SELECT * FROM projects ORDER BY created_at DESC, id DESC',
      ).all() as ProjectRow[]
    ).map((row) => toProject(row, files)),
  }));

  app.post('/projects', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    // No project field is required here. The two timestamps added below keep the column list from
    // being empty even when the body has none of the known fields.
    const values = readProject(ctx, bodyRecord(request.body));
    const now = isoNow(ctx);
    const row = { ...values, created_at: now, updated_at: now };
    // Column names come from the fixed list above, never from the request.
    const columns = Object.keys(row);
    const created = audited(ctx, admin, () => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO projects (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
          )
          .run(row).lastInsertRowid,
      );
      const stored = findProject(id);
      return {
        result: stored,
        decision: {
          action: 'create',
          recordType: 'project',
          recordId: id,
          label: stored.title,
          after: { ...stored },
        },
      };
    });
    reply.status(201);
    return { message: 'Project created', project: toProject(created, files) };
  });

  app.put<{ Params: { id: string } }>('/projects/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findProject(readId(request.params.id, 'Project'));
    // The app sends the loaded record back whole: id, created_at and unknown keys are ignored.
    const values = { ...readProject(ctx, bodyRecord(request.body)), updated_at: isoNow(ctx) };
    const assignments = Object.keys(values).map((column) => `${column} = @${column}`);
    const updated = audited(ctx, admin, () => {
      // The id is bound from the loaded row, not from the body, so the path alone decides which
      // project changes.
      db.prepare(`UPDATE projects SET ${assignments.join(', ')} WHERE id = @id`).run({
        ...values,
        id: current.id,
      });
      const stored = findProject(current.id);
      return {
        result: stored,
        decision: {
          action: 'update',
          recordType: 'project',
          recordId: current.id,
          label: stored.title,
          before: { ...current },
          after: { ...stored },
        },
      };
    });
    // Uses the address from before the update, since the returned row may already carry a new one.
    releasePictures(ctx, [current.image]);
    return { message: 'Project updated', project: toProject(updated, files) };
  });

  app.delete<{ Params: { id: string } }>('/projects/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findProject(readId(request.params.id, 'Project'));
    auditedDelete(ctx, admin, 'projects', {
      recordType: 'project',
      recordId: current.id,
      label: current.title,
      before: { ...current },
    });
    // Follows the delete for the same reason as elsewhere: the picture must outlive the record
    // that shows it.
    releasePictures(ctx, [current.image]);
    return { message: 'Project deleted' };
  });
}
