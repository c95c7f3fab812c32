/*
 * Checks the generated sheet rules as text, and that injecting them twice leaves one style
 * element.
 */
import { describe, expect, it } from 'vitest';
import { contentHeightSheetCss, injectContentHeightSheet } from './content_height_sheet';

describe('contentHeightSheetCss', () => {
  it('scopes both rules to the named sheet and keeps its own declarations in the modal rule', () => {
    const css = contentHeightSheetCss('answered', '--border-radius: 16px 16px 0 0;');
    // Cutting at each closing brace leaves the modal rule first and the page rule second. This
    // works because the declarations passed in contain no brace of their own.
    const [modalRule, pageRule] = css.split('\n').join(' ').split('}');
    expect(modalRule).toMatch(/^ion-modal\[data-q-sheet="answered"\] \{/);
    expect(modalRule).toContain('--border-radius: 16px 16px 0 0;');
    expect(modalRule).toContain('--height: auto;');
    expect(pageRule.trim()).toMatch(/^ion-modal\[data-q-sheet="answered"\] \.ion-page \{/);
    expect(pageRule).toContain('max-height: 90vh;');
  });

  it('adds one style element per sheet however often it is asked for', () => {
    injectContentHeightSheet('probe', '');
    // The element's id is built from the name, so the repeated name finds the style already there.
    injectContentHeightSheet('probe', '');
    expect(document.querySelectorAll('#q-probe-sheet-style')).toHaveLength(1);
  });
});
