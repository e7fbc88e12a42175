import { apiRequest } from './client';
import { segment } from './request';
import type {
  DoneReply,
  EditedSong,
  Id,
  NewSong,
  Song,
  SongEditReply,
  SongReply,
  Token,
} from './types';

// Unlike every other operation, the song operations take the song (or its id) first and the
// token second; the song routes end in a slash on the backend.

/** The reply is the list itself; anything else reads as no songs. */
export async function getSongs(token?: Token): Promise<Song[]> {
  const reply = await apiRequest<unknown>('/songs/', { token, fallback: 'Failed to get songs' });
  return Array.isArray(reply) ? (reply as Song[]) : [];
}

export function addSong(song: NewSong, token: Token): Promise<SongReply> {
  return apiRequest('/songs/add/', {
    method: 'POST',
    body: { title: song.title, content: song.content },
    token,
    fallback: 'Failed to add song',
  });
}

/** Addresses the song by the `id` inside the record. */
export function editSong(song: EditedSong, token: Token): Promise<SongEditReply> {
  return apiRequest(`/songs/edit/${segment(song.id)}`, {
    method: 'POST',
    body: { title: song.title, id: song.id, content: song.content },
    token,
    fallback: 'Failed to edit song',
  });
}

export function deleteSong(id: Id, token: Token): Promise<DoneReply> {
  return apiRequest(`/songs/delete/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete song',
  });
}
