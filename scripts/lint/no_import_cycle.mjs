// Lint rule: no import cycle between files, counting what import-x's no-cycle leaves out
// (type-only imports and re-exports, dynamic `import()`). A file's own imports are read from
// the text being linted; the rest of the graph from disk, once per lint run.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];

/** The file a relative specifier names, or null for a package or a file of another kind. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\.js$/, ''));
  const candidates = [
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, `index${e}`)),
    resolve(dirname(from), specifier),
  ];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** Every import of a text: static, type-only, re-exports and `import()` with a literal. */
function importsOf(file, text) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.flatMap(({ fileName, pos }) => {
    const target = resolveSpecifier(file, fileName);
    return target && EXTENSIONS.some((e) => target.endsWith(e)) ? [{ target, pos }] : [];
  });
}

const graph = new Map();
function importsOnDisk(file) {
  if (!graph.has(file)) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // A file that went away imports nothing.
    }
    graph.set(
      file,
      importsOf(file, text).map((i) => i.target),
    );
  }
  return graph.get(file);
}

/** The strongly connected component of each file reached from `file` (Tarjan's, iterative). */
const component = new Map();
function componentOf(file) {
  if (component.has(file)) return component.get(file);
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  const work = [[file, 0]];
  index.set(file, counter);
  low.set(file, counter++);
  stack.push(file);
  onStack.add(file);
  while (work.length > 0) {
    const frame = work.at(-1);
    const [node, i] = frame;
    const next = importsOnDisk(node);
    if (i < next.length) {
      frame[1] = i + 1;
      const to = next[i];
      if (component.has(to)) continue;
      if (!index.has(to)) {
        index.set(to, counter);
        low.set(to, counter++);
        stack.push(to);
        onStack.add(to);
        work.push([to, 0]);
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
      continue;
    }
    work.pop();
    if (work.length > 0) {
      const parent = work.at(-1)[0];
      low.set(parent, Math.min(low.get(parent), low.get(node)));
    }
    if (low.get(node) === index.get(node)) {
      const members = new Set();
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.add(member);
      } while (member !== node);
      for (const m of members) component.set(m, members);
    }
  }
  return component.get(file);
}

/** A path of files from `start` back to `goal`, or null. */
function routeBack(start, goal) {
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const route = queue.shift();
    for (const next of importsOnDisk(route.at(-1))) {
      if (next === goal) return route;
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push([...route, next]);
    }
  }
  return null;
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycle, type-only and dynamic imports included.' },
    messages: { cycle: 'Import cycle: {{route}}.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    return {
      'Program:exit'() {
        const source = context.sourceCode;
        const reported = new Set();
        for (const { target, pos } of importsOf(file, source.text)) {
          if (target === file || reported.has(target)) continue;
          // Only a file in the same component on disk can lead back; the route is then searched.
          if (!componentOf(file).has(target)) continue;
          const route = routeBack(target, file);
          if (!route) continue;
          reported.add(target);
          const names = [file, ...route, file].map((f) => relative(context.cwd, f));
          context.report({
            loc: source.getLocFromIndex(pos),
            messageId: 'cycle',
            data: { route: names.join(' -> ') },
          });
        }
      },
    };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
