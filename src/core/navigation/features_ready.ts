// What the features hand each other through the store (the openers of higher views, the
// speech sources, the map's sync) is read only by the pages after sign-in. Start-up names how
// to install it once the store exists; the first of those pages fetches and installs it with
// its own code, so none of it comes before the sign-in page.

let installer: (() => Promise<void>) | null = null;
let installing: Promise<void> | null = null;

/** Start-up's: how the features are fetched and installed in the app's store. */
export function setFeaturesInstaller(install: () => Promise<void>): void {
  installer = install;
  installing = null;
}

/**
 * Resolves once the features are installed, fetching them on the first call; a failed fetch
 * is tried again at the next. Without an installer (a test that renders pages on its own
 * store) there is nothing to wait for.
 */
export function featuresInstalled(): Promise<void> {
  if (!installer) return Promise.resolve();
  installing ??= installer().catch((e: unknown) => {
    installing = null;
    throw e;
  });
  return installing;
}

/** `load` together with the installed features: for the loader of a page after sign-in. */
export function withFeatures<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), featuresInstalled()]).then(([m]) => m);
}
