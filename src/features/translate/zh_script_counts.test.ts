/*
 * Checks that the light counter gives the same script counts as the full tables it is derived
 * from, and that it fetches the full converter only on demand. A helper builds the light counter
 * out of a full `ZhScript`, so both sides of a comparison start from the same data. The shipped
 * tables are compared first, then a tiny hand-made table with awkward strings, and last mocked
 * loaders show when and how often loading happens.
 */
import { zhTableTexts } from '../../../scripts/zh_tables.mjs';
import { detectContentLang } from './content_lang';
import { zhSample } from './testing/zh_sample';
import { ZhScript } from './zh_script';
import { onlyChars, ZhScriptCounts } from './zh_script_counts';

/**
 * The default loader resolves to the same script; the loading test passes mocks instead to watch
 * the calls.
 */
const countsOf = (script: ZhScript, loadConverter = () => Promise.resolve(script)) =>
  new ZhScriptCounts(
    { simplifiedOnly: onlyChars(script.parts.stChars), traditionalOnly: onlyChars(script.parts.tsChars) },
    loadConverter,
  );

describe('ZhScriptCounts against the full tables', () => {
  it('counts every character of the shipped tables as the full tables do', async () => {
    const t = await zhTableTexts();
    const full = ZhScript.fromTables(t['st_chars.txt'], t['st_phrases.txt'], t['ts_chars.txt'], t['ts_phrases.txt'], t['tw_variants.txt']);
    const light = countsOf(full);
    const chars = new Set<string>();
    for (const table of Object.values(full.parts)) {
      if (!(table instanceof Map)) continue;
      // Values are walked as well as keys, so characters that appear only as a conversion result
      // are compared too.
      for (const [key, value] of table as Map<string, string>) for (const c of key + value) chars.add(c);
    }
    // Guards the comparison below, which would pass with nothing compared if the tables came back
    // empty.
    expect(chars.size).toBeGreaterThan(10_000);
    const differing = [...chars].filter(
      (c) =>
        light.simplifiedOnlyCount(c) !== full.simplifiedOnlyCount(c) ||
        light.traditionalOnlyCount(c) !== full.traditionalOnlyCount(c),
    );
    expect(differing).toEqual([]);
    const all = [...chars].join('');
    expect(light.simplifiedOnlyCount(all)).toBe(full.simplifiedOnlyCount(all));
    expect(light.traditionalOnlyCount(all)).toBe(full.traditionalOnlyCount(all));
    const sample = zhSample(20_000, full.parts.stPhrases, full.parts.stChars, 13);
    expect(detectContentLang(sample, light)).toBe(detectContentLang(sample, full));
  });

  // 𠮟 (U+20B9F) lies outside the basic plane; its halves alone are no characters of the tables.
  const small = ZhScript.fromTables('们\t們\n𠮟\t叱\n人\t人\n发展\t發展', '', '們\t们\n叱\t叱', '', '');
  // In the third text 𠮟 counts once as simplified and 們 once as traditional; the valid pair D842
  // DC9F (U+2089F), the stray low half and the closing high half add nothing. In 发展们 only 们
  // counts, because 发展 is a two-character key.
  it.each(['', '们们人', '𠮟\uD842\uDC9F\uDFB7們\uD842', '发展们', '叱們'])('counts %j as the full tables do', (text) => {
    const light = countsOf(small);
    expect([light.simplifiedOnlyCount(text), light.traditionalOnlyCount(text)]).toEqual([
      small.simplifiedOnlyCount(text),
      small.traditionalOnlyCount(text),
    ]);
  });

  it('loads the converter at the first conversion only, once, and keeps a failure', async () => {
    const load = vi.fn(() => Promise.resolve(small));
    const light = countsOf(small, load);
    light.simplifiedOnlyCount('们们');
    expect(load).not.toHaveBeenCalled();
    expect(await light.converter()).toBe(small);
    expect(await light.converter()).toBe(small);
    expect(load).toHaveBeenCalledTimes(1);

    const failing = vi.fn(() => Promise.reject(new Error('missing asset')));
    const broken = countsOf(small, failing);
    // Both calls get the same stored rejected promise, which is why the loader has run only once.
    await expect(broken.converter()).rejects.toThrow('missing asset');
    await expect(broken.converter()).rejects.toThrow('missing asset');
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
