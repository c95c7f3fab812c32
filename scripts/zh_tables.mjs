// The Chinese script tables the app ships, made from the dictionaries of the
// opencc-js dev dependency: one "key TAB value" line per entry, the first
// candidate where an entry has several. The build emits them as assets of our
// own (never fetched from elsewhere); the dev server serves them the same way.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** Asset name → the dictionary it is made from. */
export const zhTableSources = {
  'st_chars.txt': 'STCharacters',
  'st_phrases.txt': 'STPhrases',
  'ts_chars.txt': 'TSCharacters',
  'ts_phrases.txt': 'TSPhrases',
  'tw_variants.txt': 'TWVariants',
};

export const zhAssetDir = 'assets/zh';

function packageDir() {
  // The package exports no package.json; its dictionaries lie three levels below its root.
  return join(dirname(require.resolve('opencc-js/dict/STCharacters')), '..', '..', '..');
}

/** The dictionaries are modules whose default export is "key value value|key value|...". */
async function dictionary(name) {
  const mod = await import(`opencc-js/dict/${name}`);
  return mod.default;
}

export function tableText(name, dict, version) {
  const lines = [`# ${name} of opencc-js ${version} (MIT; data Apache-2.0, see NOTICE.txt)`];
  for (const entry of dict.split('|')) {
    const [key, value] = entry.split(' ');
    if (key && value) lines.push(`${key}\t${value}`);
  }
  return lines.join('\n') + '\n';
}

function notice(version) {
  const dir = packageDir();
  const read = (f) => readFileSync(join(dir, f), 'utf8');
  return [
    `The Chinese script tables in this folder are made from the dictionaries of opencc-js ${version}.`,
    '',
    '== opencc-js: LICENSE ==',
    read('LICENSE'),
    '== opencc-js: THIRD_PARTY_LICENSES.md ==',
    read('THIRD_PARTY_LICENSES.md'),
  ].join('\n');
}

/** Asset file name → its text, the five tables and the notice. */
export async function zhTableTexts() {
  const version = JSON.parse(readFileSync(join(packageDir(), 'package.json'), 'utf8')).version;
  const out = {};
  for (const [file, name] of Object.entries(zhTableSources)) out[file] = tableText(name, await dictionary(name), version);
  out['NOTICE.txt'] = notice(version);
  return out;
}

/** Vite plugin: emits the tables at build time and serves them in development. */
export function zhTablesPlugin() {
  let texts = null;
  const load = async () => (texts ??= await zhTableTexts());
  return {
    name: 'quorin-zh-tables',
    async generateBundle() {
      for (const [file, source] of Object.entries(await load())) {
        this.emitFile({ type: 'asset', fileName: `${zhAssetDir}/${file}`, source });
      }
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const prefix = `/${zhAssetDir}/`;
        if (!path.startsWith(prefix)) return next();
        const text = (await load())[path.slice(prefix.length)];
        if (text === undefined) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(text);
      });
    },
  };
}
