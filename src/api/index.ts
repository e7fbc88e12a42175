export { apiRequest, errorMessage, type ApiError } from './client';
export * from './types';
export * from './auth';
