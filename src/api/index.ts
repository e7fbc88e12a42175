export {
  apiRequest,
  errorMessage,
  isMissingRoute,
  type ApiError,
  type MissingRouteError,
} from './client';
export * from './types';
export * from './auth';
export * from './users';
export * from './announcements';
export * from './news';
export * from './songs';
export * from './records';
export * from './galleries';
export * from './pictures';
export * from './donations';
export * from './documents';
export * from './dashboard';
export * from './audit';
export * from './externalUpload';
export * from './readers';
export { buildForm } from './multipart';
export { extensionOf, imageFilePart } from './filePart';
