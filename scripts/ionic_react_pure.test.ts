import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { markIonicReactPure } from './ionic_react_pure.mjs';

const index = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('markIonicReactPure on the installed @ionic/react', () => {
  const marked = markIonicReactPure(index);

  it('leaves no module-level set-up unmarked', () => {
    expect(marked).not.toMatch(/extends React\.(Pure)?Component\b/);
    expect(marked).not.toMatch(/^const \w+ = (React\.memo|React\.createContext|createForwardRef|createReactComponent)\(/m);
    expect(marked).toContain('class IonBackButton extends Component$pure {');
    expect(marked).toContain("const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');");
  });

  it('keeps every line where it was, so the source map stays right', () => {
    expect(marked.split('\n')).toHaveLength(index.split('\n').length);
  });
});

// The first input lacks the `import React, {` text; the second has it but no class for the first
// rule to match, so each reaches a different throw.
it('fails the build, rather than marking nothing, when the index no longer looks as expected', () => {
  expect(() => markIonicReactPure("import React from 'react';")).toThrow(/React import/);
  expect(() => markIonicReactPure("import React, { useRef } from 'react';\nconst x = 1;")).toThrow(/nothing matched/);
});
