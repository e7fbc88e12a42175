import { apiRequest } from './client';
import { formRequest, segment } from './request';
import type {
  DoneReply,
  FormFields,
  Id,
  NewsPage,
  NewsReply,
  NewsUpdateValues,
  NewsValues,
  Token,
} from './types';

export function fetchNews(page = 1, limit = 10): Promise<NewsPage> {
  return apiRequest(`/news?page=${page}&limit=${limit}`, { fallback: 'Failed to fetch news' });
}

export function getNewsById(id: Id): Promise<NewsReply> {
  return apiRequest(`/news/${segment(id)}`, { fallback: 'Failed to get news' });
}

/** `image` is always sent, as the text "null" when no picture was stored. */
export function createNews(token: Token, values: NewsValues): Promise<NewsReply> {
  const fields: FormFields = [
    ['title', values.title],
    ['content', values.content],
    ['image', values.image ?? 'null'],
  ];
  return formRequest('/news', fields, { method: 'POST', token, fallback: 'Failed to create news' });
}

/** The file part `image` goes along only for a newly picked picture; the article keeps its own otherwise. */
export function updateNews(token: Token, id: Id, values: NewsUpdateValues): Promise<NewsReply> {
  const fields: FormFields = [
    ['title', values.title],
    ['content', values.content],
    ...(values.image ? [['image', values.image] as const] : []),
  ];
  return formRequest(`/news/${segment(id)}`, fields, {
    method: 'PUT',
    token,
    fallback: 'Failed to update news',
  });
}

export function deleteNews(token: Token, id: Id): Promise<DoneReply> {
  return apiRequest(`/news/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete news',
  });
}
