/*
 * Wraps the backend's user endpoints as typed functions: listing, reading, updating and deleting
 * users, uploading a picture and reading the directory. Each one builds a path and hands it, with
 * the session token and a fallback message, to apiRequest, or to formRequest for the picture.
 * Nothing is kept between calls, and an id goes through segment before it enters a path.
 */
import { apiRequest } from './client';
import { formRequest, pick, segment } from './request';
import type {
  DoneReply,
  Id,
  ProfilePictureReply,
  ProfilePictureValues,
  Token,
  UserProfileValues,
  UserReply,
  UsersReply,
} from './types';

export function getAllUsers(token: Token): Promise<UsersReply> {
  return apiRequest('/users', { token, fallback: 'Failed to get users' });
}

export function getUserById(token: Token, id: Id): Promise<UserReply> {
  return apiRequest(`/users/${segment(id)}`, { token, fallback: 'Failed to get user' });
}

/** `wedding_anniversary` goes along only when set (the profile screen sets it). */
export function updateUserProfile(
  token: Token,
  id: Id,
  values: UserProfileValues,
): Promise<UserReply> {
  const body = pick(values, ['name', 'phone', 'position', 'bio', 'wedding_anniversary']);
  // The test is for any falsy value, so an empty string is dropped just like undefined: `{ name:
  // 'A', wedding_anniversary: '' }` is sent without that key.
  if (!body.wedding_anniversary) delete body.wedding_anniversary;
  return apiRequest(`/users/${segment(id)}`, {
    method: 'PUT',
    body,
    token,
    fallback: 'Failed to update user profile',
  });
}

export function uploadProfilePicture(
  token: Token,
  id: Id,
  values: ProfilePictureValues,
): Promise<ProfilePictureReply> {
  // Form fields go as name and value pairs, here a single pair.
  return formRequest(
    `/users/${segment(id)}/profile-picture`,
    [['profile_picture', values.profile_picture]],
    { method: 'POST', token, fallback: 'Failed to upload profile picture' },
  );
}

export function deleteUser(token: Token, id: Id): Promise<DoneReply> {
  return apiRequest(`/users/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete user',
  });
}

/** The member directory holds members' personal details: it goes with the member's token. */
export function getUserDirectory(token?: Token): Promise<UsersReply> {
  return apiRequest('/users/directory', { token, fallback: 'Failed to get user directory' });
}
