import { randomBytes } from 'node:crypto';

export const ACCESS_TOKEN_LIFETIME_S = 3599;

interface AccessGrant {
  readonly scopes: ReadonlySet<string>;
  readonly expiresAt: number;
}

/** Access tokens issued by the token endpoint and refresh tokens registered by tests. */
export class TokenStore {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(scopes: readonly string[]): string {
    // Shaped like Google's, opaque all the same.
    const token = `ya29.local-${randomBytes(32).toString('base64url')}`;
    this.access.set(token, {
      scopes: new Set(scopes),
      expiresAt: this.now() + ACCESS_TOKEN_LIFETIME_S * 1000,
    });
    return token;
  }

  /** The scopes of a live access token, or undefined for an unknown, expired or revoked one. */
  scopesOf(token: string): ReadonlySet<string> | undefined {
    const grant = this.access.get(token);
    if (!grant) return undefined;
    if (grant.expiresAt <= this.now()) {
      this.access.delete(token);
      return undefined;
    }
    return grant.scopes;
  }

  registerRefreshTokens(tokens: readonly string[]): void {
    for (const token of tokens) this.refresh.add(token);
  }

  /** Forgets the token; says what it was. */
  revoke(token: string): 'access' | 'refresh' | 'unknown' {
    if (this.refresh.delete(token)) return 'refresh';
    const live = this.scopesOf(token) !== undefined;
    this.access.delete(token);
    return live ? 'access' : 'unknown';
  }

  /** Issued access tokens survive: the app may hold one across a test's reset. */
  clearRefreshTokens(): void {
    this.refresh.clear();
  }
}
