import type { AppContext } from './context';

/** Every column that may name one of the server's own pictures. */
const NAMED_BY = [
  ['users', 'profile_picture'],
  ['announcements', 'image_url'],
  ['news', 'image_url'],
  ['past_presidents', 'image'],
  ['projects', 'image'],
  ['gallery_images', 'url'],
]
  .map(([table, column]) => `SELECT 1 FROM ${table} WHERE ${column} = @path`)
  .join(' UNION ALL ');

/**
 * Removes each of these stored pictures that no record names any more. Called after a record that
 * named one was deleted or given another picture: one picture may serve several records (an
 * address sent again, a gallery photo used for a news article), and it stays while any names it.
 */
export function releasePictures(
  ctx: AppContext,
  stored: readonly (string | null | undefined)[],
): void {
  const stillNamed = ctx.db.prepare(`${NAMED_BY} LIMIT 1`);
  for (const path of new Set(stored)) {
    if (!path || stillNamed.get({ path })) continue;
    ctx.files.removeStored(path);
  }
}

/**
 * Removes each of these stored PDFs that no minutes or statement record names any more: a
 * document the club deleted is no longer at its address.
 */
export function releaseDocuments(
  ctx: AppContext,
  stored: readonly (string | null | undefined)[],
): void {
  const stillNamed = ctx.db.prepare('SELECT 1 FROM documents WHERE url = @path LIMIT 1');
  for (const path of new Set(stored)) {
    if (!path || stillNamed.get({ path })) continue;
    ctx.files.removeStored(path);
  }
}

/** Whether any record names this stored file (a picture or a document). */
export function namedByRecord(ctx: AppContext): (stored: string) => boolean {
  const named = ctx.db.prepare(
    `${NAMED_BY} UNION ALL SELECT 1 FROM documents WHERE url = @path LIMIT 1`,
  );
  return (path) => Boolean(named.get({ path }));
}
