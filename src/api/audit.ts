import { apiRequest } from './client';
import type { AuditReply, Token } from './types';

/**
 * The audit trail of administrator decisions, newest first. Not every backend offers it: a 404
 * fails with the missing-route value (`isMissingRoute`).
 */
export function getAuditTrail(token: Token, page = 1, limit = 10): Promise<AuditReply> {
  return apiRequest(`/audit?page=${page}&limit=${limit}`, {
    token,
    fallback: 'Failed to get the audit trail',
    optional: true,
  });
}
