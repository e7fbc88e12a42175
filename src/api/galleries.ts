/*
 * Reads, creates and deletes galleries and the images in them. Calls without a file go through
 * `apiRequest`, while an image upload goes through `formRequest` as form fields. Ids pass through
 * `segment` before they enter a path.
 */
import { apiRequest } from './client';
import { formRequest, segment } from './request';
import type { DoneReply, FilePart, GalleriesReply, GalleryReply, Id, Token } from './types';

/** Members browse the galleries without a token; the manager passes its own. */
export function getAllGalleries(token?: Token): Promise<GalleriesReply> {
  return apiRequest('/galleries', { token, fallback: 'Failed to get galleries' });
}

export function getGalleryById(token: Token, id: Id): Promise<GalleryReply> {
  return apiRequest(`/galleries/${segment(id)}`, { token, fallback: 'Failed to get gallery' });
}

export function createGallery(token: Token, folderName: string): Promise<DoneReply> {
  return apiRequest('/galleries', {
    method: 'POST',
    body: { folder_name: folderName },
    token,
    fallback: 'Failed to create gallery',
  });
}

export function deleteGallery(token: Token, id: Id): Promise<DoneReply> {
  return apiRequest(`/galleries/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete gallery',
  });
}

export function uploadGalleryImage(
  token: Token,
  galleryId: Id,
  file: FilePart,
): Promise<DoneReply> {
  // The field list has one entry: the picture goes as the part `image`, with no text fields beside
  // it.
  return formRequest(`/galleries/${segment(galleryId)}/images`, [['image', file]], {
    method: 'POST',
    token,
    fallback: 'Failed to upload image',
  });
}

/**
 * Needs no gallery id: an upload goes to `/galleries/<gallery>/images`, a deletion to
 * `/galleries/images/<image>`.
 */
export function deleteGalleryImage(token: Token, imageId: Id): Promise<DoneReply> {
  return apiRequest(`/galleries/images/${segment(imageId)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete image',
  });
}
