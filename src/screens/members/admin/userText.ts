/**
 * Reading user records on the administrator screens: fields as text, the avatar address, the
 * greeting and the user search. Plain functions, so the screens and their tests share them.
 */
import { textOf } from '@/api/readers';
import type { User } from '@/api/types';

/** The address of the user's picture as the backend gives it, or null when there is none. */
export function pictureOf(user: User): string | null {
  const address = textOf(user.profile_picture);
  return address.trim() === '' ? null : address;
}

/** The dashboard greeting: the text before the first blank of the name, else "Admin". */
export function greetingName(name: unknown): string {
  return textOf(name).split(' ')[0] || 'Admin';
}

/**
 * The users the table shows for a search text. Blanks only show everybody; otherwise the text as
 * typed (not trimmed) is looked for in the name, the e-mail and the membership number, letter
 * case ignored, keeping list order.
 */
export function searchUsers(users: readonly User[], searchText: string): User[] {
  if (searchText.trim() === '') return users.slice();
  const needle = searchText.toLowerCase();
  return users.filter((user) =>
    [user.name, user.email, user.membership_id].some((field) =>
      textOf(field).toLowerCase().includes(needle),
    ),
  );
}
