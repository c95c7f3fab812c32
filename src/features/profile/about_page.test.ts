/*
 * Checks which release page addresses releasePageAddress keeps and which it replaces with the
 * download page of the given origin. Each row passes the origin explicitly, so the result does not
 * depend on the configured one.
 */
import { releasePageAddress } from './about_page';

describe('releasePageAddress', () => {
  const origin = 'https://community.quorin.example';
  const plain = 'http://127.0.0.1:8787';
  it.each([
    [
      origin,
      'https://community.quorin.example/download.php?v=2',
      'https://community.quorin.example/download.php?v=2',
    ],
    [origin, 'http://community.quorin.example/download.php', `${origin}/download.php`],
    [origin, 'https://evil.example/download.php', `${origin}/download.php`],
    [origin, 'https://community.quorin.example.evil.example/x', `${origin}/download.php`],
    [origin, 'https://user:pw@community.quorin.example/x', `${origin}/download.php`],
    [origin, 'javascript:alert(1)', `${origin}/download.php`],
    [origin, null, `${origin}/download.php`],
    // The demo's stand-in speaks plain HTTP: its own scheme, never a guessed one.
    [plain, 'http://127.0.0.1:8787/download.php?v=2', 'http://127.0.0.1:8787/download.php?v=2'],
    [plain, 'https://127.0.0.1:8787/download.php', `${plain}/download.php`],
    [plain, 'http://127.0.0.1:9999/download.php', `${plain}/download.php`],
  ])('on %s, %s opens %s', (home, page, expected) => {
    // A kept address comes back whole, query included. The host that merely begins with the home
    // host is refused because whole origins are compared, not prefixes.
    expect(releasePageAddress(page, home)).toBe(expected);
  });
});
