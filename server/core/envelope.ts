// The ABP-style answer envelope that every operation answers with.
import { ServerError } from './operation';

export interface AbpError {
  code: number;
  message: string;
  details: string | null;
}

export interface Envelope {
  result: unknown;
  error: AbpError | null;
  success: boolean;
  unAuthorizedRequest: boolean;
  __abp: true;
}

export const NOT_LOGGED_IN_MESSAGE = '当前用户没有登录到系统！';

/**
 * An undefined `result` becomes null, since JSON would otherwise leave the member out for handlers
 * that return nothing.
 */
export function successEnvelope(result: unknown): Envelope {
  return { result: result ?? null, error: null, success: true, unAuthorizedRequest: false, __abp: true };
}

/**
 * `code` is 0 for every error, so callers can tell failures apart only by the message, the details
 * and the HTTP status.
 */
export function errorEnvelope(message: string, details: string | null = null, unAuthorizedRequest = false): Envelope {
  return {
    result: null,
    error: { code: 0, message, details },
    success: false,
    unAuthorizedRequest,
    __abp: true,
  };
}

export function unauthorizedEnvelope(): Envelope {
  return errorEnvelope(NOT_LOGGED_IN_MESSAGE, null, true);
}

/** A ServerError whose body is an ABP error envelope with details. */
export function abpError(status: number, message: string, details: string | null = null): ServerError {
  // The status also decides the flag inside the body: 401 gives `unAuthorizedRequest: true`, while
  // 403 leaves it false.
  return new ServerError(status, message, errorEnvelope(message, details, status === 401));
}
