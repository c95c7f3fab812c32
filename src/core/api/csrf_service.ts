import type { AxiosInstance } from 'axios';

/** The CSRF token the community service wants on writes, fetched once and kept until invalidated. */
export class CsrfService {
  private token: string | null = null;

  /** `transport` is the community client itself, so the fetch carries the session like any request. */
  constructor(private readonly transport: AxiosInstance) {}

  /** The cached token, or a freshly fetched one. Fetch failures and a reply without a token reject. */
  async getToken({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<string> {
    if (this.token !== null && !forceRefresh) return this.token;
    const res = await this.transport.get('/get_csrf_token.php');
    const body: unknown = res.data;
    const token =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).csrf_token : undefined;
    if (typeof token !== 'string') throw new TypeError('The CSRF reply carries no "csrf_token" text');
    this.token = token;
    return token;
  }

  /** The next write fetches a fresh token. */
  invalidate(): void {
    this.token = null;
  }
}
