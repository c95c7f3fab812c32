// ionicons ships its icons as one module of named exports. A module is placed in one chunk
// with every export any chunk uses, so the sign-in page would carry the icons of all pages.
// This plugin gives each imported icon a module of its own, which goes with its users.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const PREFIX = '\0ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const EXPORT = /^export const (\w+) = ("[^\n]*");?$/gm;

let icons = null;
/** Icon name → its data address, as the package's source writes it. */
function iconTable() {
  if (icons) return icons;
  const file = require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
  icons = new Map([...readFileSync(file, 'utf8').matchAll(EXPORT)].map((m) => [m[1], m[2]]));
  return icons;
}

/** One import per icon; the text keeps its line count, so the module's source map stays right. */
export function splitIconImports(code) {
  return code.replace(IMPORT, (whole, names) => {
    const lines = whole.split('\n').length - 1;
    const imports = names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((spec) => {
        const name = spec.split(/\s+as\s+/)[0];
        return `import { ${spec} } from '${PREFIX}${name}';`;
      });
    return imports.join(' ') + '\n'.repeat(lines);
  });
}

export function ioniconModulesPlugin() {
  return {
    name: 'quorin-ionicon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? source : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const data = iconTable().get(name);
      if (data === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${data};\n`;
    },
  };
}
