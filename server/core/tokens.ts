import { randomBytes } from 'node:crypto';

/** Bearer tokens issued by this server run, each naming the login name of its user. */
export class TokenStore {
  private readonly owners = new Map<string, string>();

  issue(userName: string): string {
    const token = randomBytes(32).toString('base64url');
    this.owners.set(token, userName);
    return token;
  }

  /** The login name for an `Authorization` header value, or undefined when it names no live token. */
  ownerOf(authorization: string | undefined): string | undefined {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
    return match ? this.owners.get(match[1]) : undefined;
  }

  revokeAll(): void {
    this.owners.clear();
  }
}
