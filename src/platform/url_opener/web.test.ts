/*
 * Checks which addresses `WebUrlOpener` passes to `window.open` and which it refuses without
 * calling it.
 */
import { WebUrlOpener } from './web';

describe('WebUrlOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://partner.quorin.example/book?id=3', 'https://partner.quorin.example/book?id=3'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
  ])('%s', async (url, opened) => {
    // The opener does not look at the returned window, so null still counts as handed over.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebUrlOpener().open(url)).toBe(opened !== null);
    // What opens is the parsed `href`, not the input, so a bare host gains a trailing slash.
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['tel:+18002738255', true],
    ['tel:4001619995', true],
    ['tel:1-800-273-8255', false],
    ['tel:', false],
    ['tel:+', false],
    ['tel:12;ext=3', false],
    ['https://example.org', false],
  ])('dials %s: %s', async (url, dialled) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebUrlOpener().dial(url)).toBe(dialled);
    // The number goes through unchanged, as `dialAddress` returns its input when the pattern
    // matches.
    if (dialled) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
