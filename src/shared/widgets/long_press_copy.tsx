/*
 * Wraps a piece of text so that a long press opens an action sheet, whose answer leads to a
 * whole-text copy, a copy of the untranslated original, or a second sheet for selecting a part.
 * The wrapper passes its screen context and strings to the menu, and the menu passes them on to
 * the copy or selection step. Each Ionic element is defined before its controller creates one. A
 * copy ends in a short notice if the screen is still shown, while a failure in the chosen action
 * ends in the error dialog.
 */
import type { CSSProperties, ReactNode } from 'react';
import { actionSheetController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import type { Clipboard } from '../../platform/clipboard';
import { WebClipboard } from '../../platform/clipboard/web';
import { clipboardProvider, hapticsProvider } from '../../platform/providers';
import { contentDirection } from '../utils/content_direction';
import { showErrorDialog } from './error_dialog';
import { injectStyle } from './inject_style';
import { pressableStyle, useLongPress } from './long_press';
import { isScreenShown, useScreenContext, type ScreenContext } from './screen_context';

/**
 * Shared by the CSS animation and the timer that removes the notice, so both end together. At 1600
 * ms the fade-in takes 192 ms, the hold lasts until 1200 ms and the fade-out fills the last 400
 * ms.
 */
const toastMs = 1600;

const texts = {
  copy: { zh: '复制', cht: '複製', en: 'Copy' },
  menu: { zh: '文字操作', cht: '文字操作', en: 'Text options' },
  copyOriginal: { zh: '复制原文', cht: '複製原文', en: 'Copy original' },
  selectText: { zh: '选择文字', cht: '選擇文字', en: 'Select Text' },
  cancel: { zh: '取消', cht: '取消', en: 'Cancel' },
  copied: { zh: '已复制', cht: '已複製', en: 'Copied' },
  hint: {
    zh: '拖动两端选出要的部分，再点「复制」',
    cht: '拖動兩端選出要的部分，再點「複製」',
    en: 'Drag the handles to choose a part, then tap Copy',
  },
  done: { zh: '完成', cht: '完成', en: 'Done' },
};

/**
 * Whitespace alone counts as blank, line breaks included, so such text gets no menu and such an
 * original no button.
 */
const isBlank = (text: string) => text.trim() === '';

/**
 * A context without a store cannot resolve the provider, so a web clipboard is made for that call
 * instead.
 */
function clipboardOf(ctx: ScreenContext): Clipboard {
  return ctx.store ? ctx.store.get(clipboardProvider) : new WebClipboard();
}

// ---- the copied notice -------------------------------------------------------

// Fades in over the first 12 %, holds for 63 %, fades out over the last 25 %.
const toastCss = `@keyframes q-copied-fade { 0% { opacity: 0; } 12% { opacity: 1; } 75% { opacity: 1; } 100% { opacity: 0; } }
.q-copied-toast { position: fixed; left: 0; right: 0; bottom: calc(var(--ion-safe-area-bottom, 0px) + 96px);
  display: flex; justify-content: center; pointer-events: none; z-index: 2147483000;
  animation: q-copied-fade ${toastMs}ms linear forwards; }
.q-copied-toast .q-copied-pill { display: inline-flex; align-items: center; gap: 6px; max-width: calc(100% - 32px);
  box-sizing: border-box; padding: 10px 16px; border-radius: 999px; background: rgba(34, 34, 34, 0.902);
  color: #FFFFFF; font-size: 14px; line-height: 1.3; }
.q-copied-toast .q-copied-label { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-width: 0; }`;

/**
 * SVG nodes must be created in this namespace; a plain `createElement('svg')` gives an unknown
 * HTML element that draws nothing.
 */
const svgNs = 'http://www.w3.org/2000/svg';

function checkMark(): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('width', '16');
  svg.setAttribute('height', '16');
  svg.setAttribute('viewBox', '0 0 24 24');
  // Hidden from screen readers, so the status announces the label alone.
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', '#FFFFFF');
  svg.setAttribute('stroke-width', '2.6');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  // Keeps the mark at full width when a long label has to shrink and end in an ellipsis.
  svg.style.flex = 'none';
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', 'M5 12.5l4.5 4.5L19 7.5');
  svg.appendChild(path);
  return svg;
}

/** Floats the notice over everything, passing touches through, and removes it after its fade. */
function placeCopiedToast(label: string): void {
  injectStyle('q-copied-toast-style', toastCss);
  const layer = document.createElement('div');
  layer.className = 'q-copied-toast';
  const pill = document.createElement('div');
  pill.className = 'q-copied-pill';
  pill.setAttribute('role', 'status');
  pill.setAttribute('aria-live', 'polite');
  const text = document.createElement('span');
  text.className = 'q-copied-label';
  text.textContent = label;
  pill.append(checkMark(), text);
  layer.appendChild(pill);
  document.body.appendChild(layer);
  // Each call owns its layer and timer, so a second copy within 1600 ms does not change when the
  // first notice goes.
  setTimeout(() => layer.remove(), toastMs);
}

/**
 * Puts the text on the clipboard and, when the screen is still shown, confirms it
 * with a short notice. Rejects, without a notice, when the clipboard refused it.
 */
export async function copyWithToast(
  ctx: ScreenContext,
  text: string,
  options: { label?: string | null } = {},
): Promise<void> {
  // Awaited before anything is shown: a rejection leaves here, so the notice can never claim a
  // copy that failed.
  await clipboardOf(ctx).writeText(text);
  // Checked after the write, because the screen may have gone while it was pending. The text stays
  // copied; only the notice is dropped.
  if (!isScreenShown(ctx) || !document.body) return;
  placeCopiedToast(options.label ?? chooseText(ctx.l10n.localeName, texts.copied));
}

// ---- the selection sheet -----------------------------------------------------

const sheetCss = `ion-modal.q-select-sheet { --width: 100%; --max-width: 100%; --height: auto; --max-height: 75%;
  --border-radius: 24px 24px 0 0; --background: var(--q-card, #FFFFFF); align-items: flex-end; }
ion-modal.q-select-sheet .q-select-panel { position: relative; display: flex; flex-direction: column; contain: content;
  max-height: 75vh; box-sizing: border-box; padding-bottom: var(--ion-safe-area-bottom, 0px); background: var(--q-card, #FFFFFF); }
.q-select-panel .q-select-header { display: flex; align-items: center; flex: none; padding: 8px 4px 0 16px; }
.q-select-panel .q-select-hint { flex: 1; min-width: 0; font-size: 13px; color: var(--q-text-secondary, #6B7280); }
.q-select-panel .q-select-done { flex: none; min-width: 44px; min-height: 44px; padding: 0 12px; border: none;
  background: transparent; font: inherit; font-size: 17px; color: var(--q-primary-text, #6B4FBB); cursor: pointer; }
.q-select-panel .q-select-scroll { flex: 1 1 auto; min-height: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; }
.q-select-panel .q-select-body { margin: 0; padding: 4px 16px 24px 16px; font-size: 17px; line-height: 1.7;
  color: var(--q-text-primary, #1A1525); white-space: pre-wrap; overflow-wrap: anywhere; word-break: break-word;
  -webkit-user-select: text; user-select: text; -webkit-touch-callout: default; }`;

/**
 * A sheet rising from the bottom in which part of the text can be selected and
 * copied with the platform's own selection menu. Completes when it is closed.
 */
export async function showSelectTextSheet(
  ctx: ScreenContext,
  text: string,
  options: { l?: AppLocalizations | null } = {},
): Promise<void> {
  // Completes at once without opening anything, so a caller cannot tell this case from a sheet
  // that was closed.
  if (!isScreenShown(ctx)) return;
  defineModal();
  injectStyle('q-select-sheet-style', sheetCss);
  // Strings passed in the options win over the context's; null and undefined both fall back to it.
  const localeName = (options.l ?? ctx.l10n).localeName;

  const panel = document.createElement('div');
  panel.className = 'q-select-panel';
  const header = document.createElement('div');
  header.className = 'q-select-header';
  const hint = document.createElement('span');
  hint.className = 'q-select-hint';
  hint.textContent = chooseText(localeName, texts.hint);
  const done = document.createElement('button');
  done.type = 'button';
  done.className = 'q-select-done';
  done.textContent = chooseText(localeName, texts.done);
  header.append(hint, done);

  const scroll = document.createElement('div');
  scroll.className = 'q-select-scroll';
  const body = document.createElement('p');
  body.className = 'q-select-body';
  // Set as plain text, so markup in it shows literally, while the body's `pre-wrap` keeps its line
  // breaks.
  body.textContent = text;
  // A member's text keeps its own direction; one without strong characters follows the page.
  const direction = contentDirection(text);
  if (direction) body.dir = direction;
  scroll.appendChild(body);
  panel.append(header, scroll);

  const modal = await modalController.create({
    mode: 'ios',
    component: panel,
    cssClass: 'q-select-sheet',
    htmlAttributes: { 'aria-label': chooseText(localeName, texts.selectText) },
  });
  // Done only starts the dismissal. The function itself completes through `onDidDismiss` below,
  // the same path as any other way of closing the sheet.
  done.addEventListener('click', () => void modal.dismiss());
  await modal.present();
  await modal.onDidDismiss();
}

// ---- the long-press wrapper --------------------------------------------------

type MenuChoice = 'copy' | 'copyOriginal' | 'select';

/**
 * Works on the strings it was given at the press, so a text that changes while the menu is open
 * does not alter what gets copied.
 */
async function openMenu(ctx: ScreenContext, text: string, original: string | null | undefined): Promise<void> {
  // The haptic click is not waited for and its rejection is swallowed, so a device without it
  // still gets the menu. Without a store it is skipped.
  if (ctx.store) void ctx.store.get(hapticsProvider).selectionClick().catch(() => {});
  defineActionSheet();
  const name = ctx.l10n.localeName;
  // Offered only when it would copy something different: text "Hello" with original "你好" gets the
  // extra button, while an original that is null, blank or exactly equal to the text does not.
  const offerOriginal = original != null && !isBlank(original) && original !== text;
  // `data` is what the sheet hands back for a tapped button. Cancel carries none, so it matches no
  // branch below.
  const buttons: { text: string; role?: 'cancel'; data?: MenuChoice }[] = [
    { text: chooseText(name, texts.copy), data: 'copy' },
    ...(offerOriginal ? [{ text: chooseText(name, texts.copyOriginal), data: 'copyOriginal' as const }] : []),
    { text: chooseText(name, texts.selectText), data: 'select' },
    { text: chooseText(name, texts.cancel), role: 'cancel' },
  ];
  const sheet = await actionSheetController.create({
    mode: 'ios',
    buttons,
    htmlAttributes: { 'aria-label': chooseText(name, texts.menu) },
  });
  await sheet.present();
  // Waits until the sheet has closed, so the notice or selection sheet does not appear on top of
  // it. Closing without a choice leaves `data` undefined and nothing further happens.
  const { data } = await sheet.onDidDismiss<MenuChoice>();
  try {
    if (data === 'copy') await copyWithToast(ctx, text);
    else if (data === 'copyOriginal' && original != null) await copyWithToast(ctx, original);
    else if (data === 'select') await showSelectTextSheet(ctx, text);
  } catch (error) {
    // A refused clipboard write arrives here, since `copyWithToast` rejects without showing
    // anything itself.
    void showErrorDialog(ctx, error);
  }
}

interface LongPressCopyProps {
  /** The text as shown; what "Copy" copies. */
  text: string;
  /** The untranslated text while a translation is shown. */
  original?: string | null;
  /**
   * What is actually drawn. `text` is never rendered here, so the caller must keep the two in
   * step.
   */
  children?: ReactNode;
  style?: CSSProperties;
}

/** Wraps a text view so that a long press anywhere on it offers to copy or select the text. */
export function LongPressCopy({ text, original, children, style }: LongPressCopyProps) {
  const ctx = useScreenContext();
  // Blank text has nothing to copy, so the wrapper then stays a plain div without press handlers.
  const active = !isBlank(text);
  // Called even for blank text: hooks must run in the same order on every render, so the early
  // return has to stay below this line.
  const press = useLongPress(() => void openMenu(ctx, text, original));

  if (!active) return <div style={style}>{children}</div>;

  // The caller's `style` is spread last and so wins over `pressableStyle` where both set a
  // property.
  return (
    <div
      style={{ ...pressableStyle, ...style }}
      {...press.handlers}
    >
      {children}
    </div>
  );
}
