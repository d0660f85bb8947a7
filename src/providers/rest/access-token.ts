/** Local-storage key of the access token ("Bearer " + the token authentication returned). */
export const ACCESS_TOKEN_KEY = 'access_token';

/** The stored token as it is sent in `Authorization`: the empty text when none is stored. */
export function storedAccessToken(): string {
  return localStorage.getItem(ACCESS_TOKEN_KEY) ?? '';
}
