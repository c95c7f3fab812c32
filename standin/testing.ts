import type { Hono } from 'hono';
import type { StandinEnv } from './http';

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export interface Reply {
  status: number;
  headers: Headers;
  /** The decoded JSON body, or the text when it is not JSON. */
  body: Record<string, unknown> & { status?: unknown; message?: unknown };
  text: string;
}

/**
 * A minimal client of the stand-in for its own tests and for tests of new
 * stand-in endpoints: keeps the session id and the CSRF token the way the app does.
 */
export class StandinCaller {
  session: string | null = null;
  private csrf: string | null = null;

  constructor(
    private readonly fetchImpl: FetchLike,
    readonly origin = 'http://127.0.0.1:8787',
  ) {}

  static of(app: Hono<StandinEnv>, origin?: string): StandinCaller {
    return new StandinCaller(async (url, init) => app.request(url, init), origin);
  }

  private async send(
    method: string,
    path: string,
    body?: Record<string, unknown> | FormData,
    extra: Record<string, string> = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json', ...extra };
    if (this.session) headers['X-PHP-Session'] = this.session;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      const encoded = await encodeMultipart(body);
      headers['Content-Type'] = encoded.contentType;
      payload = encoded.body;
    } else if (body) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await this.fetchImpl(`${this.origin}${path}`, { method, headers, body: payload });
    const text = await res.text();
    let decoded: unknown = text;
    try {
      decoded = JSON.parse(text);
    } catch {
      // stays a text
    }
    const obj = typeof decoded === 'object' && decoded !== null ? decoded : { text };
    return { status: res.status, headers: res.headers, body: obj as Reply['body'], text };
  }

  /** GET "/api" + path. */
  get(path: string): Promise<Reply> {
    return this.send('GET', `/api${path}`);
  }

  /** POST "/api" + path with a JSON body or a form, with a CSRF token for the current session. */
  async post(path: string, body?: Record<string, unknown> | FormData): Promise<Reply> {
    this.csrf ??= String((await this.get('/get_csrf_token.php')).body.csrf_token);
    return this.send('POST', `/api${path}`, body, { 'X-CSRF-Token': this.csrf });
  }

  /** Keeps the session id of a sign-in reply. */
  adopt(reply: Reply): Reply {
    if (typeof reply.body.session_id === 'string') {
      this.session = reply.body.session_id;
      this.csrf = null;
    }
    return reply;
  }

  async signIn(email: string, password: string): Promise<Reply> {
    return this.adopt(await this.post('/flutter_login.php', { email, password }));
  }

  forgetCsrf(): void {
    this.csrf = null;
  }

  /** Drops the session and token on this side only, as the app does after a sign-out. */
  forgetSession(): void {
    this.session = null;
    this.csrf = null;
  }
}

/**
 * Encodes a form by hand: under jsdom the global FormData and Blob are jsdom's,
 * which Node's Request cannot serialise.
 */
export async function encodeMultipart(
  form: FormData,
): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const boundary = `----standin${Math.random().toString(16).slice(2)}`;
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(
        enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`;
      parts.push(enc.encode(head), new Uint8Array(await value.arrayBuffer()), enc.encode('\r\n'));
    }
  }
  parts.push(enc.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    body.set(p, at);
    at += p.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
