/*
 * Serves member accounts over HTTP: listing, lookup, profile edits, picture changes and deletion.
 * Handlers check the session before they load a row with findUser, and write last. Edits and
 * picture changes fork on the actor's role: an administrator's change runs inside audited with
 * before and after values, while a member's change to their own row is written directly. Deletion
 * is for administrators and goes through auditedDelete. Old pictures are released only after the
 * users row has stopped naming them.
 */
import type { FastifyInstance } from 'fastify';

import { audited, auditedDelete } from '../audit';
import type { AppContext } from '../context';
import { statement } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { readForm } from '../files/uploads';
import { releasePictures } from '../pictures';
import { bodyRecord, optionalAddress, optionalDate, optionalText, readId } from '../input';
import { toDirectoryEntry, toUser, type UserRow } from '../records';
import { requireAdmin, requireSelfOrAdmin, requireUser } from '../session';

/** What the audit trail keeps of a user: who they are and what an administrator may change. */
function userFields(row: UserRow) {
  // Columns are picked one by one, so password_hash stays out of the audit trail. A column that
  // becomes editable in the PUT handler must be added here too, or its change won't show between
  // before and after.
  return {
    name: row.name,
    email: row.email,
    membership_id: row.membership_id,
    role: row.role,
    phone: row.phone,
    position: row.position,
    bio: row.bio,
    wedding_anniversary: row.wedding_anniversary,
  };
}

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, files } = ctx;
  const findUser = (id: number) => {
    const row = statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    if (!row) throw notFound('User not found.');
    return row;
  };

  app.get('/users', async (request) => {
    requireAdmin(ctx, request);
    const rows = statement(
      db,
      'SELECT * FROM users ORDER BY created_at DESC, id DESC',
    ).all() as UserRow[];
    return { users: rows.map((row) => toUser(row, files)) };
  });

  // Names, birthdays, anniversaries and pictures of every member: for signed-in members only.
  app.get('/users/directory', async (request) => {
    requireUser(ctx, request);
    const rows = statement(
      db,
      'SELECT * FROM users ORDER BY name COLLATE NOCASE, id',
    ).all() as UserRow[];
    return { users: rows.map((row) => toDirectoryEntry(row, files)) };
  });

  // Fastify matches a static path ahead of a parameter, so a request for `/users/directory` goes
  // to the handler above and not here with "directory" as the id.
  app.get<{ Params: { id: string } }>('/users/:id', async (request) => {
    requireAdmin(ctx, request);
    return { user: toUser(findUser(readId(request.params.id, 'User')), files) };
  });

  app.put<{ Params: { id: string } }>('/users/:id', async (request) => {
    const id = readId(request.params.id, 'User');
    // The id has to be parsed first because this check compares it with the signed-in user. The
    // row is looked up only afterwards, so a refused caller isn't told whether the account exists.
    const actor = requireSelfOrAdmin(ctx, request, id);
    const current = findUser(id);
    const fields = bodyRecord(request.body);
    const name = optionalText(fields, 'name', { label: 'Full name', max: 120 });
    // Only a name that was sent empty is refused; an absent one is undefined and keeps the current
    // name.
    if (name === '') throw badRequest('Full name is required.');
    const phone = optionalText(fields, 'phone', { label: 'Phone number', max: 40 });
    // An empty position means "holds no office": the leadership screen lists only non-null ones.
    const position = optionalText(fields, 'position', { label: 'Position', max: 80 });
    const bio = optionalText(fields, 'bio', { label: 'Bio', max: 4000, keepBlanks: true });
    const wedding = optionalDate(fields, 'wedding_anniversary', 'Wedding anniversary');
    // Merges the sent fields over the current row, so a partial body changes only what it names.
    // An empty phone or bio is stored as '' because ?? replaces only null and undefined. Position
    // '' becomes null, and a null wedding date clears the stored one, which is why these two test
    // for undefined instead.
    const update = () =>
      db
        .prepare(
          `UPDATE users SET name = ?, phone = ?, position = ?, bio = ?, wedding_anniversary = ?
           WHERE id = ?`,
        )
        .run(
          name ?? current.name,
          phone ?? current.phone,
          position === undefined ? current.position : position || null,
          bio ?? current.bio,
          wedding === undefined ? current.wedding_anniversary : wedding,
          id,
        );
    // A member's own profile edit is theirs to make; an administrator's edit is a decision.
    if (actor.role === 'admin') {
      audited(ctx, actor, () => {
        // The write comes first, because findUser below rereads the row to get the `after` values;
        // `current` still holds the old ones.
        update();
        return {
          result: undefined,
          decision: {
            action: 'update',
            recordType: 'user',
            recordId: id,
            label: current.name,
            before: userFields(current),
            after: userFields(findUser(id)),
          },
        };
      });
    } else {
      update();
    }
    return { message: 'Profile updated successfully', user: toUser(findUser(id), files) };
  });

  app.post<{ Params: { id: string } }>('/users/:id/profile-picture', async (request) => {
    const id = readId(request.params.id, 'User');
    const actor = requireSelfOrAdmin(ctx, request, id);
    const before = findUser(id);
    const form = await readForm(request, ['profile_picture'], ctx.uploads, 'picture', actor);
    let stored: string | null;
    if (form.file) {
      stored = files.storePicture(form.file).path;
    } else {
      const address = optionalAddress(form.fields, 'profile_picture', 'Profile picture');
      if (!address) throw badRequest('Profile picture is required.');
      stored = files.storedAddress(address);
      // Every member opening the directory fetches it: only the club's own pictures will do.
      if (!files.isStoredPicture(stored)) {
        throw badRequest('The profile picture must be a picture uploaded to the club.');
      }
    }
    // Shared by both branches below, so the audited and the direct path write the same thing.
    const change = () =>
      db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?').run(stored, id);
    if (actor.role === 'admin') {
      audited(ctx, actor, () => {
        change();
        return {
          result: undefined,
          decision: {
            action: 'update',
            recordType: 'user',
            recordId: id,
            label: before.name,
            before: { profile_picture: before.profile_picture },
            after: { profile_picture: stored },
          },
        };
      });
    } else {
      change();
    }
    // Must follow the update: until then the row still names the old picture. `before` was read
    // ahead of the change, so it still has that path, or null if there was none.
    releasePictures(ctx, [before.profile_picture]);
    return {
      message: 'Profile picture updated successfully',
      profilePicture: files.publicAddress(stored),
      user: toUser(findUser(id), files),
    };
  });

  app.delete<{ Params: { id: string } }>('/users/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const id = readId(request.params.id, 'User');
    // The caller is an administrator, so refusing self-deletion means that one is still there
    // after each delete.
    if (id === admin.id) throw forbidden('You cannot delete your own account.');
    const current = findUser(id);
    auditedDelete(ctx, admin, 'users', {
      recordType: 'user',
      recordId: id,
      label: current.name,
      before: userFields(current),
    });
    // Uses the path read earlier, as the row itself is gone by now.
    releasePictures(ctx, [current.profile_picture]);
    return { message: 'User deleted successfully' };
  });
}
