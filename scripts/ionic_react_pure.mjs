// @ionic/react's index sets up its hand-written components at module level in ways the
// bundler cannot prove free of side effects: classes that extend `React.Component` (a property
// read), `React.memo` / `React.createContext` and its own `createForwardRef` called unmarked.
// So every one of them, and the core component it registers (tabs, tab bar, back button, nav),
// stayed in the first download even where nothing renders it. This plugin marks those set-ups
// pure, as the generated wrappers beside them already are; a component that is used still comes
// with it. The text keeps its lines, so the module's source map stays right.

const INDEX = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
const REACT_IMPORT = "import React, {";

const rules = [
  // `class X extends React.Component` reads a property; a named import reads none.
  [/extends React\.(Pure)?Component \{/g, (_, pure) => `extends ${pure ? 'PureComponent' : 'Component'}$pure {`],
  [/^const (\w+) = React\.(memo|createContext)\(/gm, 'const $1 = /*@__PURE__*/ React.$2('],
  [/^const (\w+) = (createForwardRef|createReactComponent)\(/gm, 'const $1 = /*@__PURE__*/ $2('],
];

/** The index with its module-level set-ups marked pure; throws when it no longer looks as expected. */
export function markIonicReactPure(code) {
  if (!code.includes(REACT_IMPORT)) throw new Error('@ionic/react: its React import has changed');
  let out = code.replace(REACT_IMPORT, 'import React, { Component as Component$pure, PureComponent as PureComponent$pure,');
  for (const [pattern, replacement] of rules) {
    const before = out;
    out = out.replace(pattern, replacement);
    if (out === before) throw new Error(`@ionic/react: nothing matched ${pattern}`);
  }
  return out;
}

export function ionicReactPurePlugin() {
  return {
    name: 'quorin-ionic-react-pure',
    transform(code, id) {
      if (!INDEX.test(id)) return null;
      return { code: markIonicReactPure(code), map: null };
    },
  };
}
