/*
 * Lists projects and lets an admin create, change and delete them. `readProject` turns the request
 * body into an object keyed by column name that holds just the fields that were sent, and the
 * create and update routes build their SQL from those keys. A field left out therefore keeps its
 * stored value on an update and the table's default on a create. The audit helpers do the writing
 * and return the stored row, and old pictures are released afterwards.
 */
import type { FastifyInstance } from 'fastify';

import { auditedCreate, auditedDelete, auditedUpdate } from '../audit';
import { isoNow, type AppContext } from '../context';
import { statement } from '../db';
import { notFound } from '../errors';
import {
  bodyRecord,
  optionalAddress,
  optionalDateOrDateTime,
  optionalText,
  readId,
  type Fields,
} from '../input';
import { toProject, type ProjectRow } from '../records';
import { requireAdmin } from '../session';
import { releasePictures } from '../pictures';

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
 * Throws on an invalid field before anything is written, since both callers run it ahead of their
 * SQL.
 */
function readProject(ctx: AppContext, fields: Fields): Partial<Record<string, string>> {
  const values: Partial<Record<string, string>> = {};
  for (const [key, column, label, max] of PROJECT_TEXTS) {
    // Blanks are kept for the description alone; the other texts are read without that option.
    const value = optionalText(fields, key, {
      label,
      max,
      keepBlanks: key === 'description',
    });
    // Undefined means the field was not given. Storing it anyway would put the column into the SQL
    // and overwrite the value already there.
    if (value !== undefined) values[column] = value;
  }
  const image = optionalAddress(fields, 'image', 'Image');
  // A null from `storedAddress` is stored as empty text, so a given image always sets the column.
  if (image !== undefined) values.image = ctx.files.storedAddress(image) ?? '';
  const started = optionalDateOrDateTime(fields, 'dateStarted', 'Start date');
  if (started !== undefined) values.date_started = started;
  const completed = optionalDateOrDateTime(fields, 'completionDate', 'Completion date');
  if (completed !== undefined) values.completion_date = completed;
  return values;
}

export function projectRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, files } = ctx;

  const findProject = (id: number) => {
    const row = statement(db, 'SELECT * FROM projects WHERE id = ?').get(id) as
      | ProjectRow
      | undefined;
    if (!row) throw notFound('Project not found.');
    return row;
  };
  // Shared by create and update: how to read a project back and what to call it in the audit
  // trail.
  const recorded = {
    recordType: 'project',
    read: findProject,
    label: (row: ProjectRow) => row.title,
  } as const;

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
    const values = readProject(ctx, bodyRecord(request.body));
    const now = isoNow(ctx);
    // The two timestamps mean there is at least one column even for an empty body, so the INSERT
    // stays valid.
    const row = { ...values, created_at: now, updated_at: now };
    // Column names come from the fixed list above, never from the request.
    const columns = Object.keys(row);
    const created = auditedCreate(ctx, admin, {
      ...recorded,
      insert: () =>
        Number(
          db
            .prepare(
              `INSERT INTO projects (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
            )
            .run(row).lastInsertRowid,
        ),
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
    const updated = auditedUpdate(ctx, admin, current, {
      ...recorded,
      // The id is added for the WHERE clause only; `assignments` was built without it, so the id
      // column is not written.
      update: () =>
        db
          .prepare(`UPDATE projects SET ${assignments.join(', ')} WHERE id = @id`)
          .run({ ...values, id: current.id }),
    });
    // Uses the address from before the update, handed over even if the image stayed the same.
    releasePictures(ctx, [current.image]);
    return { message: 'Project updated', project: toProject(updated, files) };
  });

  app.delete<{ Params: { id: string } }>('/projects/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const current = findProject(readId(request.params.id, 'Project'));
    // Copies the full row into the audit entry, because the table no longer has it afterwards.
    auditedDelete(ctx, admin, 'projects', {
      recordType: 'project',
      recordId: current.id,
      label: current.title,
      before: { ...current },
    });
    releasePictures(ctx, [current.image]);
    return { message: 'Project deleted' };
  });
}
