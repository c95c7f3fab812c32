/*
 * Draws the bar shown while verses are being picked and copies their text. The picked set and the
 * way out of pick mode both belong to the caller: the bar derives its count and copy text from
 * `picked` on each render, and calls `onEnd` when it is done.
 */
import { IonButton } from '@ionic/react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { copyWithToast } from '../../shared/widgets/long_press_copy';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import type { StudyChapter } from './study_content';
import { studyCopyText } from './study_copy';
import { studyPickedText, studyReaderTexts as texts } from './study_reader_texts';

export interface StudyPickBarProps {
  ctx: ScreenContext;
  chapter: StudyChapter;
  picked: ReadonlySet<number>;
  cl: AppLocalizations;
  /**
   * Called by Cancel, and by Copy once the attempt has finished.
   */
  onEnd: () => void;
}

/** The bar of pick mode: how many verses are picked, Cancel and Copy. */
export function StudyPickBar({ ctx, chapter, picked, cl, onEnd }: StudyPickBarProps) {
  const theme = useAppTheme();
  const t = (x: Texts4) => chooseText(cl.localeName, x);
  // Built before any tap because an empty result disables Copy. The count comes from `picked`
  // instead, so it can read 1 or more while Copy is disabled.
  const copyText = studyCopyText(chapter, cl, picked);
  const copy = async () => {
    // A rejected copy is swallowed here, so the next line still runs and pick mode ends either
    // way.
    await copyWithToast(ctx, copyText, { label: t(texts.copied) }).catch(() => {});
    onEnd();
  };
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: theme.card,
        borderTop: `1px solid ${theme.border}`,
        padding: '4px 4px calc(4px + var(--ion-safe-area-bottom, 0px)) 16px',
      }}
    >
      <span style={{ flex: 1, fontSize: 14, color: theme.textSecondary }}>
        {picked.size >= 1 ? studyPickedText(cl.localeName, picked.size) : t(texts.pickHint)}
      </span>
      <IonButton fill="clear" onClick={onEnd}>
        {t(texts.cancel)}
      </IonButton>
      {/* Nothing to copy (only blank or merged verses) leaves Copy disabled. */}
      <IonButton
        fill="clear"
        disabled={copyText === ''}
        onClick={() => void copy()}
        style={{ fontWeight: 600 }}
      >
        {t(texts.copy)}
      </IonButton>
    </div>
  );
}
