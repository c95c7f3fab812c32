/*
 * Covers both halves of the icon splitting: the rewriting of import statements as plain text, and
 * the load hook that answers the ids this rewriting produces. The hook is called directly, without
 * Vite, and its output is compared with the installed ionicons.
 */
import { describe, expect, it } from 'vitest';
import { ioniconModulesPlugin, splitIconImports } from './ionicon_modules.mjs';

describe('splitIconImports', () => {
  // In the multi-line case the statement spans three line breaks; they are added back after the
  // joined imports, and the break before `const x` makes four. The trailing comma leaves an empty
  // name, which is dropped.
  it.each([
    ['one icon', "import { home } from 'ionicons/icons';", "import { home } from '\0ionicon:home';"],
    [
      'several, an alias, double quotes',
      'import { book, person as me } from "ionicons/icons"',
      "import { book } from '\0ionicon:book'; import { person as me } from '\0ionicon:person';",
    ],
    [
      'over lines, with a trailing comma',
      "import {\n  sunny,\n  moon,\n} from 'ionicons/icons';\nconst x = 1;",
      "import { sunny } from '\0ionicon:sunny'; import { moon } from '\0ionicon:moon';\n\n\n\nconst x = 1;",
    ],
    [
      'other modules untouched',
      "import { IonIcon } from '@ionic/react';",
      "import { IonIcon } from '@ionic/react';",
    ],
  ])('%s', (_, code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
    // The module's source map stays right only while its lines stay where they were.
    expect(splitIconImports(code).split('\n')).toHaveLength(code.split('\n').length);
  });
});

describe('the icon modules', () => {
  const plugin = ioniconModulesPlugin() as unknown as {
    load: (this: { error: (m: string) => never }, id: string) => string | null;
  };
  // Takes the place of the bundler's `this`; error has to throw, or load would go on and return a
  // module for an undefined icon.
  const context = {
    error: (message: string): never => {
      throw new Error(message);
    },
  };

  it('holds the one icon it is named after, as ionicons draws it', async () => {
    const icons = await import('ionicons/icons');
    const code = plugin.load.call(context, '\0ionicon:home')!;
    // The hook copies the quoted literal from the package's source, so the imported value is
    // quoted again for the comparison.
    expect(code).toBe(`export const home = ${JSON.stringify(icons.home)};\n`);
  });

  it('refuses a name ionicons has no icon for', () => {
    expect(() => plugin.load.call(context, '\0ionicon:noSuchIcon')).toThrow(
      'ionicons has no icon "noSuchIcon"',
    );
  });
});
