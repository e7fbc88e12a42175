/*
 * Reads, records and deletes two parallel sets of document links, one under `/minutes` and one
 * under `/account`, through the shared request helper. Saving posts a file's address and a note,
 * not the file itself, so the file must have its link beforehand. Ids pass through `segment`
 * before they enter a path.
 */
import { apiRequest } from './client';
import { segment } from './request';
import type { AccountsReply, DoneReply, Id, MinutesReply, Token } from './types';

// The documents themselves live on the external file host; the backend keeps their links.

export async function getAllMinutes(token: Token): Promise<MinutesReply> {
  // Awaited here, unlike in the sibling calls, so that the reply can be logged; a failed request
  // rejects first and logs nothing.
  const reply = await apiRequest<MinutesReply>('/minutes', {
    token,
    fallback: 'Failed to get minutes',
  });
  console.log('Minutes response:', reply);
  return reply;
}

export function saveMinuteRecord(token: Token, fileUrl: string, note: string): Promise<DoneReply> {
  return apiRequest('/minutes/save', {
    method: 'POST',
    body: { file_url: fileUrl, note },
    token,
    fallback: 'Failed to save minute record',
  });
}

export function deleteMinute(token: Token, id: Id): Promise<DoneReply> {
  return apiRequest(`/minutes/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete minute',
  });
}

/** Members read the account documents without a token; the manager passes its own. */
export function getAllAccounts(token?: Token): Promise<AccountsReply> {
  return apiRequest('/account', { token, fallback: 'Failed to get accounts' });
}

/**
 * Sends the same body as `saveMinuteRecord`, with `fileUrl` under the key `file_url`.
 */
export function saveAccountRecord(token: Token, fileUrl: string, note: string): Promise<DoneReply> {
  return apiRequest('/account/save', {
    method: 'POST',
    body: { file_url: fileUrl, note },
    token,
    fallback: 'Failed to save account record',
  });
}

export function deleteAccountRecord(token: Token, id: Id): Promise<DoneReply> {
  return apiRequest(`/account/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete account record',
  });
}
