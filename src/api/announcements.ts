/*
 * Reads and deletes announcements through `apiRequest`, and creates and updates them through
 * `formRequest` as lists of name and value pairs. The two reads send no token; the calls that
 * change something require one. Each function hands back the request's promise as it is, with its
 * own fallback text for failures, so handling an error is left to the caller.
 */
import { apiRequest } from './client';
import { formRequest, segment } from './request';
import type {
  AnnouncementReply,
  AnnouncementsPage,
  AnnouncementUpdateValues,
  AnnouncementValues,
  DoneReply,
  FormFields,
  Id,
  Token,
} from './types';

/**
 * Form fields carry text, so true becomes `1` and false `0`.
 */
const flag = (important: boolean): string => (important ? '1' : '0');

/** One page of the collection holding both announcements and adverts. */
export function fetchAnnouncements(page = 1, limit = 10): Promise<AnnouncementsPage> {
  return apiRequest(`/announcements?page=${page}&limit=${limit}`, {
    fallback: 'Failed to fetch announcements',
  });
}

export function getAnnouncementById(id: Id): Promise<AnnouncementReply> {
  return apiRequest(`/announcements/${segment(id)}`, { fallback: 'Failed to get announcement' });
}

/** `image` is always sent, as the text "null" when no picture was stored. */
export function createAnnouncement(
  token: Token,
  values: AnnouncementValues,
): Promise<AnnouncementReply> {
  // `type` is left out only when undefined; a falsy value such as 0 would still be sent, as `0`.
  const fields: FormFields = [
    ['title', values.title],
    ['content', values.content],
    ['important', flag(values.important)],
    ...(values.type === undefined ? [] : [['type', String(values.type)] as const]),
    ['image', values.image ?? 'null'],
  ];
  return formRequest('/announcements', fields, {
    method: 'POST',
    token,
    fallback: 'Failed to create announcement',
  });
}

export function updateAnnouncement(
  token: Token,
  id: Id,
  values: AnnouncementUpdateValues,
): Promise<AnnouncementReply> {
  // Unlike creation, an update sends neither `type` nor `image`. A new picture travels as `file`,
  // and without one the field is absent instead of empty.
  const fields: FormFields = [
    ['title', values.title],
    ['content', values.content],
    ['important', flag(values.important)],
    ...(values.file ? [['file', values.file] as const] : []),
  ];
  return formRequest(`/announcements/${segment(id)}`, fields, {
    method: 'PUT',
    token,
    fallback: 'Failed to update announcement',
  });
}

export function deleteAnnouncement(token: Token, id: Id): Promise<DoneReply> {
  return apiRequest(`/announcements/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete announcement',
  });
}
