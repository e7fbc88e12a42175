/*
 * Lists past presidents for everyone and lets an admin add, change and delete them. The request
 * body goes through `readPresident`, which turns client field names into column values, and the
 * result is written inside the audit helpers, which hand back the stored row for the reply.
 * `findPresident` serves both the routes and those helpers. Pictures are released after the
 * database change, using the address from the row read before it.
 */
import type { FastifyInstance } from 'fastify';

import { auditedCreate, auditedDelete, auditedUpdate } from '../audit';
import { isoNow, type AppContext } from '../context';
import { statement } from '../db';
import { notFound } from '../errors';
import {
  bodyRecord,
  optionalAddress,
  optionalText,
  readId,
  requiredText,
  type Fields,
} from '../input';
import { toPastPresident, type PastPresidentRow } from '../records';
import { requireAdmin } from '../session';
import { releasePictures } from '../pictures';

export function pastPresidentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, files } = ctx;

  const findPresident = (id: number) => {
    const row = statement(db, 'SELECT * FROM past_presidents WHERE id = ?').get(id) as
      | PastPresidentRow
      | undefined;
    if (!row) throw notFound('Past president not found.');
    return row;
  };
  // The part that create and update have in common, spread into both calls. `as const` keeps
  // `recordType` a literal type instead of a plain string.
  const recorded = {
    recordType: 'past_president',
    read: findPresident,
    label: (row: PastPresidentRow) => row.name,
  } as const;
  /** Sent as `title`/`content`/`image`, kept and read back as `name`/`profile`/`image`. */
  const readPresident = (fields: Fields, current?: PastPresidentRow) => {
    // Undefined means no image was given, which the last field below treats differently from a
    // given value.
    const image = optionalAddress(fields, 'image', 'Image');
    // The name is required on an update too, while profile and image fall back to the current row.
    // A PUT with just `title` changes the name and keeps the other two; on a create, where there
    // is no current row, the image becomes null.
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
    const values = readPresident(bodyRecord(request.body));
    // Taken once, so a new row starts with equal `created_at` and `updated_at`.
    const now = isoNow(ctx);
    const created = auditedCreate(ctx, admin, {
      ...recorded,
      // Returns the new row's id; `auditedCreate` itself gives back the whole row.
      insert: () =>
        Number(
          db
            .prepare(
              'INSERT INTO past_presidents (name, profile, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(values.name, values.profile, values.image, now, now).lastInsertRowid,
        ),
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
    // Passing `current` is what makes this a partial update; without it, a missing profile or
    // image would be overwritten.
    const values = readPresident(bodyRecord(request.body), current);
    const updated = auditedUpdate(ctx, admin, current, {
      ...recorded,
      update: () =>
        db
          .prepare(
            'UPDATE past_presidents SET name = ?, profile = ?, image = ?, updated_at = ? WHERE id = ?',
          )
          .run(values.name, values.profile, values.image, isoNow(ctx), current.id),
    });
    // The former address is handed over whether or not the update changed it, and only after the
    // update has gone through.
    releasePictures(ctx, [current.image]);
    return {
      message: 'Past president updated',
      pastpresident: toPastPresident(updated, files),
    };
  });

  app.delete<{ Params: { id: string } }>('/pastpresidents/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findPresident(readId(request.params.id, 'Past president'));
    // The whole row is copied into `before`, so the audit entry keeps the profile and image
    // address as well as the name.
    auditedDelete(ctx, admin, 'past_presidents', {
      recordType: 'past_president',
      recordId: current.id,
      label: current.name,
      before: { ...current },
    });
    releasePictures(ctx, [current.image]);
    return { message: 'Past president deleted' };
  });
}
