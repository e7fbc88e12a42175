/*
 * Lists, saves and deletes two kinds of document link, minutes and account documents, and in a
 * second group of routes takes PDF uploads and answers with their address. `list`, `save` and
 * `remove` take the kind as a parameter, so both sets of routes share one table and one set of
 * rules. Reading needs a signed-in user; saving and deleting need an admin. The `link` an upload
 * returns can then be sent as `file_url` to a save route, which is what adds the row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { audited, auditedDelete, type AuditRecordType } from '../audit';
import { isoNow, type AppContext } from '../context';
import { statement } from '../db';
import { HttpError, asRefusal, badRequest, notFound } from '../errors';
import { readForm } from '../files/uploads';
import { bodyRecord, isWebAddress, optionalText, readId } from '../input';
import { releaseDocuments } from '../pictures';
import { toDocument, type DocumentRow } from '../records';
import { requireAdmin, requireUser } from '../session';

type Kind = DocumentRow['kind'];

/**
 * The audit trail names account links differently from the table: kind `account` is recorded as
 * `account_document`, while `minute` keeps its name.
 */
const documentType = (kind: Kind): AuditRecordType =>
  kind === 'minute' ? 'minute' : 'account_document';

export function documentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, files } = ctx;

  // The id settles the order of rows with the same `created_at`, so the list does not shift
  // between requests.
  const list = (kind: Kind) =>
    (
      statement(db, 'SELECT * FROM documents WHERE kind = ? ORDER BY created_at DESC, id DESC').all(
        kind,
      ) as DocumentRow[]
    ).map((row) => toDocument(row, files));

  // Returns the handler for one kind, so the routes below register the result of `save('minute')`,
  // not `save` itself.
  const save =
    (kind: Kind) => async (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
      const user = requireAdmin(ctx, request);
      const fields = bodyRecord(request.body);
      const url = fields.file_url;
      // The link is opened on members' phones: only web addresses are recorded.
      if (typeof url !== 'string' || !url.trim())
        throw badRequest('The document link is required.');
      // The length is measured before trimming, so blanks around a link count towards the 2000
      // although the address is stored trimmed.
      if (url.length > 2000 || !isWebAddress(url.trim())) {
        throw badRequest('The document link must be a web address.');
      }
      const note = optionalText(fields, 'note', { label: 'Note', max: 500 }) ?? '';
      const row = audited(ctx, user, () => {
        const id = Number(
          db
            .prepare(
              'INSERT INTO documents (kind, url, note, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(kind, files.storedAddress(url.trim()), note, user.id, isoNow(ctx)).lastInsertRowid,
        );
        // Read back so that the reply and the audit entry both show the row as stored, with the
        // address `storedAddress` gave.
        const stored = statement(db, 'SELECT * FROM documents WHERE id = ?').get(id) as DocumentRow;
        return {
          result: stored,
          decision: {
            action: 'create',
            recordType: documentType(kind),
            recordId: id,
            label: stored.note || stored.url,
            after: { note: stored.note, url: stored.url },
          },
        };
      });
      reply.status(201);
      const record = toDocument(row, files);
      return kind === 'minute'
        ? { message: 'Minute saved successfully', minute: record }
        : { message: 'Account document saved successfully', account: record };
    };

  const remove = (kind: Kind) => async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const admin = requireAdmin(ctx, request);
    const what = kind === 'minute' ? 'Minute' : 'Account document';
    const id = readId(request.params.id, what);
    // The kind is part of the lookup: if document 5 is a minute, `DELETE /account/5` answers not
    // found and leaves it in place.
    const current = statement(db, 'SELECT * FROM documents WHERE id = ? AND kind = ?').get(
      id,
      kind,
    ) as DocumentRow | undefined;
    if (!current) throw notFound(`${what} not found.`);
    auditedDelete(ctx, admin, 'documents', {
      recordType: documentType(kind),
      recordId: id,
      label: current.note || current.url,
      before: { note: current.note, url: current.url },
    });
    // Comes after the delete, so a delete that throws never reaches the file. The address is taken
    // from `current`, read while the row still existed.
    releaseDocuments(ctx, [current.url]);
    return { message: `${what} deleted successfully` };
  };

  app.get('/minutes', async (request) => {
    requireUser(ctx, request);
    return { minutes: list('minute') };
  });
  app.post('/minutes/save', save('minute'));
  app.delete('/minutes/:id', remove('minute'));

  // The club's statements of account are for members, like the minutes.
  app.get('/account', async (request) => {
    requireUser(ctx, request);
    return { accounts: list('account') };
  });
  app.post('/account/save', save('account'));
  app.delete('/account/:id', remove('account'));

  app.get('/chat/rooms', async (request) => {
    requireAdmin(ctx, request);
    // The club has no chat yet; the dashboard counts the rooms.
    return { rooms: [] };
  });
}

/**
 * The document host: one multipart part `file`, kept only when it is a PDF, answered with `code`
 * 200 and the public `link`. It takes no token, as the app sends none.
 */
export function documentHostRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/server/cdn/file/upload.php', async (request, reply) => {
    try {
      if (!request.isMultipart()) throw new HttpError(400, 'Please send the PDF as a form upload.');
      const form = await readForm(request, ['file'], ctx.uploads, 'document');
      if (!form.file) throw badRequest('Please choose a PDF file to upload.');
      const stored = ctx.files.storeDocument(form.file);
      reply.status(200);
      return {
        code: 200,
        message: 'File uploaded successfully',
        link: ctx.files.publicAddress(stored.path),
      };
    } catch (error) {
      // The host's failures carry `code` too, so a client checking only `code` sees the refusal.
      const refusal = asRefusal(error as Error);
      // Anything `asRefusal` does not turn into a refusal goes on unchanged, without a `code` of
      // its own.
      if (!refusal) throw error;
      // Status, message and headers are carried over and only `code` is added: a request that is
      // not multipart gets status 400 and `code` 400.
      throw new HttpError(
        refusal.statusCode,
        refusal.message,
        { code: refusal.statusCode },
        refusal.headers,
      );
    }
  });
}
