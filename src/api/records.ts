/*
 * Reads, creates, updates and deletes past presidents and projects through `apiRequest`. The two
 * list reads send no token, while the writes pass the caller's token on. Each call brings its own
 * fallback text, and ids go through `segment` before they enter a path. Bodies are narrowed to
 * known fields, except when a project is updated.
 */
import { apiRequest } from './client';
import { pick, segment } from './request';
import type {
  DoneReply,
  Id,
  PastPresidentReply,
  PastPresidentsReply,
  PastPresidentValues,
  Project,
  ProjectReply,
  ProjectsReply,
  ProjectValues,
  Token,
} from './types';

/** The past president's name and profile travel as `title` and `content`; `image` may be null. */
function pastPresidentBody(values: PastPresidentValues): PastPresidentValues {
  // `??` replaces only null and undefined, so a missing image becomes null while an empty text
  // stays as it is.
  return { title: values.title, content: values.content, image: values.image ?? null };
}

export function getPastPresidents(): Promise<PastPresidentsReply> {
  return apiRequest('/pastpresidents', { fallback: 'Failed to get past presidents' });
}

export function createPastPresident(
  token: Token,
  values: PastPresidentValues,
): Promise<PastPresidentReply> {
  const body = pastPresidentBody(values);
  console.log('Creating past president:', body);
  return apiRequest('/pastpresidents', {
    method: 'POST',
    body,
    token,
    fallback: 'Failed to create past president',
  });
}

export function updatePastPresident(
  token: Token,
  id: Id,
  values: PastPresidentValues,
): Promise<PastPresidentReply> {
  return apiRequest(`/pastpresidents/${segment(id)}`, {
    method: 'PUT',
    body: pastPresidentBody(values),
    token,
    fallback: 'Failed to update past president',
  });
}

export function deletePastPresident(token: Token, id: Id): Promise<DoneReply> {
  return apiRequest(`/pastpresidents/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete past president',
  });
}

/**
 * `pick` copies these keys in this order. A field added to `ProjectValues` must be listed here
 * too, or creating a project leaves it out.
 */
const PROJECT_KEYS = [
  'title',
  'image',
  'dateStarted',
  'completionDate',
  'supervisor',
  'location',
  'partners',
  'donors',
  'description',
  'cost',
] as const;

export function getProjects(): Promise<ProjectsReply> {
  return apiRequest('/projects', { fallback: 'Failed to get projects' });
}

export function createProject(token: Token, values: ProjectValues): Promise<ProjectReply> {
  // Undefined values are skipped but null is kept: a title with `image: null` and `cost:
  // undefined` gives a body of title and image only.
  const body = pick(values, PROJECT_KEYS);
  console.log('Creating project:', body);
  return apiRequest('/projects', {
    method: 'POST',
    body,
    token,
    fallback: 'Failed to create project',
  });
}

/** The edited project goes back whole, fields this app does not know included. */
export function updateProject(token: Token, id: Id, values: Project): Promise<ProjectReply> {
  // Using `pick` with `PROJECT_KEYS` here would strip the extra fields that `Project` allows
  // through its index signature.
  return apiRequest(`/projects/${segment(id)}`, {
    method: 'PUT',
    body: values,
    token,
    fallback: 'Failed to update project',
  });
}

export function deleteProject(token: Token, id: Id): Promise<DoneReply> {
  return apiRequest(`/projects/${segment(id)}`, {
    method: 'DELETE',
    token,
    fallback: 'Failed to delete project',
  });
}
