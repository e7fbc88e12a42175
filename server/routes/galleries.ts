/*
 * Keeps galleries and their pictures: lists them, creates and deletes galleries, and adds or
 * removes single photos. Reading needs no session, a general picture upload needs a signed-in
 * user, and changes to a gallery need an admin. An added photo is stored as a file first and then
 * recorded by its path in `gallery_images`; `toGallery` joins a gallery with its image rows for
 * the reply. On deletion the addresses are read first, the rows go next, and the pictures are
 * released last.
 */
import type { FastifyInstance } from 'fastify';

import { audited, auditedDelete, recordDecision } from '../audit';
import { isoNow, type AppContext } from '../context';
import { statement } from '../db';
import { badRequest, notFound } from '../errors';
import { readForm } from '../files/uploads';
import { bodyRecord, readId, requiredText } from '../input';
import { toGallery, toGalleryImage, type GalleryImageRow, type GalleryRow } from '../records';
import { requireAdmin, requireUser } from '../session';
import { releasePictures } from '../pictures';

export function galleryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, files } = ctx;

  const findGallery = (id: number) => {
    const row = statement(db, 'SELECT * FROM galleries WHERE id = ?').get(id) as
      | GalleryRow
      | undefined;
    if (!row) throw notFound('Gallery not found.');
    return row;
  };
  // Ordered by id, so pictures appear in the order they were added.
  const imagesOf = (galleryId: number) =>
    statement(db, 'SELECT * FROM gallery_images WHERE gallery_id = ? ORDER BY id').all(
      galleryId,
    ) as GalleryImageRow[];
  // Queries the images on each call, so a gallery row loaded earlier still yields the current
  // pictures.
  const withImages = (row: GalleryRow) => toGallery(row, imagesOf(row.id), files);

  app.get('/galleries', async () => {
    const rows = statement(
      db,
      'SELECT * FROM galleries ORDER BY created_at DESC, id DESC',
    ).all() as GalleryRow[];
    // All images are fetched in one query and grouped in memory, which keeps the list at two
    // queries however many galleries there are.
    const images = statement(
      db,
      'SELECT * FROM gallery_images ORDER BY id',
    ).all() as GalleryImageRow[];
    const byGallery = new Map<number, GalleryImageRow[]>();
    for (const image of images) {
      // The first image of a gallery starts a new list and later ones extend it, so each list
      // keeps the query's id order.
      const list = byGallery.get(image.gallery_id) ?? [];
      list.push(image);
      byGallery.set(image.gallery_id, list);
    }
    // A gallery without pictures has no entry in the map and gets an empty list.
    return { galleries: rows.map((row) => toGallery(row, byGallery.get(row.id) ?? [], files)) };
  });

  app.get<{ Params: { id: string } }>('/galleries/:id', async (request) => ({
    gallery: withImages(findGallery(readId(request.params.id, 'Gallery'))),
  }));

  app.post('/galleries', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    const folderName = requiredText(bodyRecord(request.body), 'folder_name', {
      label: 'Folder name',
      max: 200,
    });
    const id = audited(ctx, admin, () => {
      const created = Number(
        db
          .prepare('INSERT INTO galleries (folder_name, created_at) VALUES (?, ?)')
          .run(folderName, isoNow(ctx)).lastInsertRowid,
      );
      return {
        result: created,
        decision: {
          action: 'create',
          recordType: 'gallery',
          recordId: created,
          label: folderName,
          after: { folder_name: folderName },
        },
      };
    });
    reply.status(201);
    return { message: 'Gallery created successfully', gallery: withImages(findGallery(id)) };
  });

  app.delete<{ Params: { id: string } }>('/galleries/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const gallery = findGallery(readId(request.params.id, 'Gallery'));
    // Read before the delete, because both the picture count in the audit entry and the addresses
    // to release are needed after the gallery is gone.
    const images = imagesOf(gallery.id);
    auditedDelete(ctx, admin, 'galleries', {
      recordType: 'gallery',
      recordId: gallery.id,
      label: gallery.folder_name,
      before: { folder_name: gallery.folder_name, pictures: images.length },
    });
    // Runs after the delete, so if that throws, the pictures of a gallery that still exists are
    // not released.
    releasePictures(
      ctx,
      images.map((image) => image.url),
    );
    return { message: 'Gallery deleted successfully' };
  });

  // The general picture store: every record's picture is stored here first.
  app.post('/galleries/images/upload', async (request, reply) => {
    const user = requireUser(ctx, request);
    const form = await readForm(request, ['image'], ctx.uploads, 'picture', user);
    if (!form.file) throw badRequest('Please choose a picture to upload.');
    // No gallery row is written here. The caller gets the public address and can send it as the
    // `image` of another record.
    const stored = files.storePicture(form.file);
    reply.status(201);
    return { message: 'Image uploaded successfully', imageUrl: files.publicAddress(stored.path) };
  });

  app.post<{ Params: { id: string } }>('/galleries/:id/images', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    const gallery = findGallery(readId(request.params.id, 'Gallery'));
    // One photo per request, as the picker sends them.
    const form = await readForm(request, ['image'], ctx.uploads, 'picture');
    // The gallery was looked up before the form was read, so an unknown id is refused without
    // storing a file.
    if (!form.file) throw badRequest('Please choose a picture to upload.');
    const stored = files.storePicture(form.file);
    // The image row and its audit entry are committed together: if `recordDecision` throws, the
    // row is rolled back. `db.transaction` only wraps the function; the `()` at the end runs it.
    const id = db.transaction(() => {
      const created = Number(
        db
          .prepare('INSERT INTO gallery_images (gallery_id, url, created_at) VALUES (?, ?, ?)')
          .run(gallery.id, stored.path, isoNow(ctx)).lastInsertRowid,
      );
      recordDecision(ctx, admin, {
        action: 'create',
        recordType: 'picture',
        recordId: created,
        label: gallery.folder_name,
        after: { gallery_id: gallery.id, url: stored.path },
      });
      return created;
    })();
    // Built from the stored row, so the reply has the same form as the images in a gallery
    // listing.
    const added = toGalleryImage(
      statement(db, 'SELECT * FROM gallery_images WHERE id = ?').get(id) as GalleryImageRow,
      files,
    );
    reply.status(201);
    // The new picture appears three times: as `image`, as the one entry of `images`, and within
    // the gallery, whose pictures are read again here.
    return {
      message: 'Image uploaded successfully',
      image: added,
      images: [added],
      gallery: withImages(gallery),
    };
  });

  app.delete<{ Params: { id: string } }>('/galleries/images/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const id = readId(request.params.id, 'Image');
    const image = statement(db, 'SELECT * FROM gallery_images WHERE id = ?').get(id) as
      | GalleryImageRow
      | undefined;
    if (!image) throw notFound('Image not found.');
    // Needed only for the audit label. `findGallery` would throw if the gallery were missing and
    // so block the removal; here the label just stays blank.
    const gallery = statement(db, 'SELECT * FROM galleries WHERE id = ?').get(image.gallery_id) as
      | GalleryRow
      | undefined;
    auditedDelete(ctx, admin, 'gallery_images', {
      recordType: 'picture',
      recordId: id,
      label: gallery?.folder_name ?? '',
      before: { gallery_id: image.gallery_id, url: image.url },
    });
    // The address comes from the row read before the delete, as the table no longer holds it.
    releasePictures(ctx, [image.url]);
    return { message: 'Image deleted successfully' };
  });
}
