import { injectStyle } from './inject_style';

/**
 * Styles the bottom sheets `ion-modal[data-q-sheet="<name>"]` to be as tall as their content:
 * Ionic's page box inside a modal is absolutely placed, which would give the sheet no height.
 * `modalDeclarations` adds the sheet's own look (its corners, its fill) to the modal's rule.
 */
export function contentHeightSheetCss(name: string, modalDeclarations: string): string {
  const modal = `ion-modal[data-q-sheet="${name}"]`;
  return `${modal} { --height: auto; --width: 100%; --max-width: 100%;
  ${modalDeclarations} align-items: flex-end; }
${modal} .ion-page { position: relative; display: block; contain: layout style;
  max-height: 90vh; overflow-y: auto; }`;
}

/** Adds the sheet's style to the document once. */
export function injectContentHeightSheet(name: string, modalDeclarations: string): void {
  injectStyle(`q-${name}-sheet-style`, contentHeightSheetCss(name, modalDeclarations));
}
