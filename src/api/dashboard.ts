import { apiRequest } from './client';
import type { ChatRoomsReply, Token } from './types';

/** The dashboard only counts the rooms. */
export function getChatRooms(token: Token): Promise<ChatRoomsReply> {
  return apiRequest('/chat/rooms', { token, fallback: 'Failed to get chat rooms' });
}
