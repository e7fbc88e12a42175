/*
 * Reads, creates and updates donations through `apiRequest`, and each function requires a token.
 * The paged lists put page and limit in the query string, while calls on one donation put its id
 * in the path through `segment`. A status change has a route of its own and sends nothing else of
 * the donation.
 */
import { apiRequest } from './client';
import { segment } from './request';
import type {
  DonationReply,
  DonationsReply,
  DonationStatsReply,
  DonationStatusValues,
  DonationValues,
  Id,
  MyDonationsReply,
  Token,
} from './types';

/**
 * Called with the token alone, this asks for `/donations?page=1&limit=10`; `getMyDonations`
 * defaults to 20 entries instead.
 */
export function getAllDonations(token: Token, page = 1, limit = 10): Promise<DonationsReply> {
  return apiRequest(`/donations?page=${page}&limit=${limit}`, {
    token,
    fallback: 'Failed to get donations',
  });
}

export function getDonationById(token: Token, id: Id): Promise<DonationReply> {
  return apiRequest(`/donations/${segment(id)}`, { token, fallback: 'Failed to get donation' });
}

/**
 * The body is built field by field, so extra properties that `values` carries at run time are not
 * sent along.
 */
export function createDonation(token: Token, values: DonationValues): Promise<DonationReply> {
  return apiRequest('/donations', {
    method: 'POST',
    body: {
      amount: values.amount,
      description: values.description,
      payment_method: values.payment_method,
    },
    token,
    fallback: 'Failed to create donation',
  });
}

export function updateDonationStatus(
  token: Token,
  id: Id,
  values: DonationStatusValues,
): Promise<DonationReply> {
  return apiRequest(`/donations/${segment(id)}/status`, {
    method: 'PUT',
    body: { status: values.status },
    token,
    fallback: 'Failed to update donation status',
  });
}

export function getDonationStats(token: Token): Promise<DonationStatsReply> {
  return apiRequest('/donations/stats/summary', {
    token,
    fallback: 'Failed to get donation stats',
  });
}

/**
 * The signed-in member's own donations, newest first. Not every backend offers it: a 404 fails
 * with the missing-route value (`isMissingRoute`).
 */
export function getMyDonations(token: Token, page = 1, limit = 20): Promise<MyDonationsReply> {
  return apiRequest(`/donations/mine?page=${page}&limit=${limit}`, {
    token,
    fallback: 'Failed to get your donations',
    optional: true,
  });
}
