import { PICTURE_CONTENT_TYPE, storedFileUrl } from '../../../providers/rest/stored-file-url';

/** The logged-in user: the `result` of `ProjectMore/getuser`; other members are never read. */
export interface CurrentUser {
  account?: string | null;
  displayName?: string | null;
  profilePictureId?: string | number | null;
}

/** What the user card shows. */
export interface UserCard {
  name: string;
  account: string;
  /** The stored picture's address, or the app's own picture when the user has none. */
  picture: string;
}

export const DEFAULT_PICTURE = 'assets/imgs/picture.png';

/** The card before the answer arrives, and after a failed one. */
export const EMPTY_USER_CARD: UserCard = { name: '', account: '', picture: DEFAULT_PICTURE };

/** The card for an answer of `ProjectMore/getuser`; members that are not there show as empty. */
export function userCardOf(result: unknown, baseUrl: string, tenantId: number): UserCard {
  const user = (typeof result === 'object' && result !== null ? result : {}) as CurrentUser;
  const pictureId = user.profilePictureId;
  const hasPicture = (typeof pictureId === 'string' && pictureId !== '') || typeof pictureId === 'number';
  return {
    name: textOf(user.displayName),
    account: textOf(user.account),
    picture: hasPicture ? storedFileUrl(baseUrl, pictureId, PICTURE_CONTENT_TYPE, tenantId) : DEFAULT_PICTURE,
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
