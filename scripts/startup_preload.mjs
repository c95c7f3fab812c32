// Start-up imports a few chunks before the first render (the running platform's services, the
// push service, read-aloud's media session start). As dynamic imports they were requested only
// once the entry had run, and the app sat idle for their download and compile (about 100-250 ms
// at 4x CPU). The built page now names them as module preloads, so they come with the entry.
// The browser's own set is preloaded only in a browser: a native shell loads its own.

/** The chunk that holds each of `modules` and the chunks it imports, in load order, entry chunks left out. */
export function preloadFiles(bundle, modules) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entryFiles = new Set();
  const addEntry = (file) => {
    if (entryFiles.has(file)) return;
    entryFiles.add(file);
    for (const next of bundle[file]?.imports ?? []) addEntry(next);
  };
  for (const c of chunks) if (c.isEntry) addEntry(c.fileName);
  return modules.map((module) => {
    const holds = (c) =>
      (c.moduleIds ?? Object.keys(c.modules ?? {})).some((id) => id.split('?')[0].endsWith(module));
    const chunk = chunks.find(holds);
    if (!chunk) throw new Error(`start-up preload: no chunk holds ${module}`);
    const files = [];
    const add = (file) => {
      if (entryFiles.has(file) || files.includes(file)) return;
      for (const next of bundle[file]?.imports ?? []) add(next);
      files.push(file);
    };
    add(chunk.fileName);
    return files;
  });
}

/** The plugin's name, by which a build for another root (the reference app) leaves it out. */
export const STARTUP_PRELOAD = 'quorin-startup-preload';

/**
 * `always`: modules every platform's start-up imports; `webOnly`: the browser's own, preloaded
 * only where no native shell has set up its bridge.
 */
export function startupPreloadPlugin({ always, webOnly }) {
  let base = '/';
  return {
    name: STARTUP_PRELOAD,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        const [common, web] = [always, webOnly].map((list) => [
          ...new Set(preloadFiles(ctx.bundle, list).flat()),
        ]);
        const webFiles = web.filter((f) => !common.includes(f)).map((f) => base + f);
        return [
          ...common.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head',
          })),
          {
            tag: 'script',
            children:
              `if (!window.Capacitor?.isNativePlatform?.()) for (const href of ${JSON.stringify(webFiles)}) ` +
              `document.head.appendChild(Object.assign(document.createElement('link'), { rel: 'modulepreload', crossOrigin: '', href }));`,
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
