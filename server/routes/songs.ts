/*
 * Registers the song book's HTTP routes: a list, plus add, edit and delete. The writing handlers
 * share one course: check for an administrator, load the song or read the fields, then change the
 * row through an audit helper. Songs leave through toSong, so clients get its shape and not the
 * raw row. The text travels as `content` in requests but is stored in the `line` column.
 */
import type { FastifyInstance } from 'fastify';

import { auditedCreate, auditedDelete, auditedUpdate } from '../audit';
import { isoNow, type AppContext } from '../context';
import { statement } from '../db';
import { notFound } from '../errors';
import { bodyRecord, readId, requiredText } from '../input';
import { toSong, type SongRow } from '../records';
import { requireAdmin } from '../session';

const SONG_TITLE = { label: 'Title', max: 300 };
const SONG_TEXT = { label: 'Song text', max: 50_000, keepBlanks: true };

export function songRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Throws instead of returning undefined, so the handlers, and the audit helpers that get it as
  // `read`, can rely on having a row.
  const findSong = (id: number) => {
    const row = statement(db, 'SELECT * FROM songs WHERE id = ?').get(id) as SongRow | undefined;
    if (!row) throw notFound('Song not found.');
    return row;
  };
  const recorded = {
    recordType: 'song',
    read: findSong,
    label: (row: SongRow) => row.title,
  } as const;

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
    const line = requiredText(fields, 'content', SONG_TEXT);
    // Read once, so a new song starts with equal created_at and updated_at.
    const now = isoNow(ctx);
    const created = auditedCreate(ctx, admin, {
      ...recorded,
      // Hands back the new row's id as a plain number, because better-sqlite3 types
      // lastInsertRowid as number or bigint.
      insert: () =>
        Number(
          db
            .prepare('INSERT INTO songs (title, line, created_at, updated_at) VALUES (?, ?, ?, ?)')
            .run(title, line, now, now).lastInsertRowid,
        ),
    });
    reply.status(201);
    return { code: 201, message: 'Song added successfully', song: toSong(created) };
  });

  app.post<{ Params: { id: string } }>('/songs/edit/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    // The path names the song; an `id` in the body is ignored.
    const current = findSong(readId(request.params.id, 'Song'));
    const fields = bodyRecord(request.body);
    const title = requiredText(fields, 'title', SONG_TITLE);
    const line = requiredText(fields, 'content', SONG_TEXT);
    const updated = auditedUpdate(ctx, admin, current, {
      ...recorded,
      update: () =>
        db
          .prepare('UPDATE songs SET title = ?, line = ?, updated_at = ? WHERE id = ?')
          .run(title, line, isoNow(ctx), current.id),
    });
    return { code: 200, message: 'Song updated successfully', song: toSong(updated) };
  });

  app.delete<{ Params: { id: string } }>('/songs/delete/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    // Loaded before the delete, because the label and the `before` copy can't be read once the row
    // is gone.
    const current = findSong(readId(request.params.id, 'Song'));
    auditedDelete(ctx, admin, 'songs', {
      recordType: 'song',
      recordId: current.id,
      label: current.title,
      before: { ...current },
    });
    return { code: 200, message: 'Song deleted successfully' };
  });
}
