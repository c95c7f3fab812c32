import { releasePageAddress } from './about_page';

describe('releasePageAddress', () => {
  const origin = 'https://community.quorin.example';
  it.each([
    ['https://community.quorin.example/download.php?v=2', 'https://community.quorin.example/download.php?v=2'],
    ['http://community.quorin.example/download.php', `${origin}/download.php`],
    ['https://evil.example/download.php', `${origin}/download.php`],
    ['https://community.quorin.example.evil.example/x', `${origin}/download.php`],
    ['https://user:pw@community.quorin.example/x', `${origin}/download.php`],
    ['javascript:alert(1)', `${origin}/download.php`],
    [null, `${origin}/download.php`],
  ])('%s opens %s', (page, expected) => {
    expect(releasePageAddress(page, origin)).toBe(expected);
  });
});
