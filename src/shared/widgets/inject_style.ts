const injected = new Set<string>();

/**
 * Adds a style sheet to the document once per id, for the views that live outside
 * React's tree (overlays, notices) or style Ionic's scoped elements.
 */
export function injectStyle(id: string, css: string, doc: Document = document): void {
  if (injected.has(id) && doc.getElementById(id)) return;
  injected.add(id);
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.appendChild(style);
}
