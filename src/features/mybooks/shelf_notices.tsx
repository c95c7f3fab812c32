// The empty shelf's notice and the card of books missing since a reinstall.
import { IonButton, IonIcon } from '@ionic/react';
import { bookOutline, headset, refreshCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { ShelfRecordEntry } from './shelf_record';
import { shelfTexts as texts, withCount } from './shelf_texts';
import { oneLine } from '../../shared/theme/flex_styles';

/**
 * Keeps no state of its own: wording comes from the language hook, colours from the theme hook,
 * and the button passes its tap to `onImport`, so the caller owns the import itself.
 */
function Empty({ onImport }: { onImport: () => void }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div
      data-testid="shelf-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
        gap: 12,
      }}
    >
      <IonIcon
        icon={headset}
        aria-hidden="true"
        style={{ alignSelf: 'center', fontSize: 48, color: theme.primaryText }}
      />
      <div style={{ color: theme.textPrimary, fontSize: 20, fontWeight: 700 }}>{t(texts.emptyTitle)}</div>
      <div style={{ color: theme.textSecondary, fontSize: 15, lineHeight: 1.6 }}>
        <div>{t(texts.emptyFormats1)}</div>
        <div>{t(texts.emptyFormats2)}</div>
      </div>
      <IonButton onClick={onImport} style={{ alignSelf: 'center' }}>
        {t(texts.importButton)}
      </IonButton>
      <div style={{ color: theme.textSecondary, fontSize: 12, lineHeight: 1.5 }}>{t(texts.privacy)}</div>
    </div>
  );
}

/** How far the member had read a missing book, 0 to 100; none when there is nothing to show. */
export function _missingPercent(entry: Pick<ShelfRecordEntry, 'n' | 'p'>): number | null {
  // With `n` at 1 the division below would be by zero, and at 0 by -1, so both leave early. A `p`
  // of 0 gives null too, which lets the card leave the percentage out instead of showing 0.
  if (entry.n <= 1 || entry.p <= 0) return null;
  // Places count from 0, so `n - 1` is the last one: `p` 5 with `n` 11 gives 500 / 10 = 50. A
  // place past the end, such as `p` 25 with `n` 11, gives 250 and is held at 100. A small start
  // can still round to 0: `p` 1 with `n` 300 is about 0.33.
  return Math.round(Math.min(100, Math.max(0, (entry.p * 100) / (entry.n - 1))));
}

/**
 * The most rows the card lists; entries beyond it are summed up in one closing line.
 */
const SHOWN = 5;

/**
 * The heading counts all entries while the list stops at `SHOWN`. An empty list would still draw
 * the heading and both buttons, so whether the card appears is the caller's decision.
 */
function MissingCard({
  entries,
  onRestore,
  onForget,
}: {
  entries: readonly ShelfRecordEntry[];
  onRestore: () => void;
  onForget: () => void;
}) {
  const t = useText();
  // `t` resolves plain texts; the heading also needs this object, because its wording depends on
  // the number of entries and goes through `plural`.
  const l10n = useL10n();
  const theme = useAppTheme();
  // Sorting works in place, so the readonly prop is copied first. Larger values come first, using
  // `o` where present and `a` otherwise: an entry with `o` 22 and `a` 11 precedes one with only
  // `a` 20.
  const sorted = [...entries].sort((a, b) => (b.o ?? b.a) - (a.o ?? a.a));
  // Seven entries give 2; five or fewer give zero or less, and then the closing line is left out.
  const more = sorted.length - SHOWN;
  return (
    <div data-testid="missing-card" style={{ background: theme.card, borderRadius: 16, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon
          icon={refreshCircleOutline}
          aria-hidden="true"
          style={{ fontSize: 22, color: theme.primaryText, flex: 'none' }}
        />
        <div style={{ color: theme.textPrimary, fontSize: 16, fontWeight: 600 }}>
          {l10n.plural(entries.length, chooseText(l10n.localeName, texts.missingTitle))}
        </div>
      </div>
      <div style={{ marginTop: 6, color: theme.textSecondary, fontSize: 13, lineHeight: 1.5 }}>
        {t(texts.missingExplanation)}
      </div>
      <div style={{ marginTop: 10 }}>
        {sorted.slice(0, SHOWN).map((e, i) => {
          // Compared with null below, not tested for truth, because 0 is a valid percentage and
          // React would print a bare 0 for `p && ...`.
          const p = _missingPercent(e);
          // The key joins the id with the index, so two entries sharing an id still get distinct
          // keys.
          return (
            <div
              key={`${e.id}-${i}`}
              data-testid="missing-entry"
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
            >
              <IonIcon
                icon={bookOutline}
                aria-hidden="true"
                style={{ fontSize: 14, color: theme.textSecondary, flex: 'none' }}
              />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  color: theme.textPrimary,
                  fontSize: 14,
                  ...oneLine,
                }}
              >
                {e.t}
              </div>
              {p !== null && (
                <div style={{ color: theme.textSecondary, fontSize: 12, flex: 'none' }}>
                  {withCount(t(texts.percent), p)}
                </div>
              )}
            </div>
          );
        })}
        {more > 0 && (
          <div
            data-testid="missing-more"
            style={{ color: theme.textSecondary, fontSize: 13, padding: '4px 0' }}
          >
            {withCount(t(texts.missingMore), more)}
          </div>
        )}
      </div>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IonButton onClick={onRestore}>{t(texts.chooseFiles)}</IonButton>
        <IonButton
          fill="clear"
          onClick={onForget}
          style={{ '--color': theme.textSecondary } as CSSProperties}
        >
          {t(texts.forget)}
        </IonButton>
      </div>
    </div>
  );
}

export { Empty as _Empty, MissingCard as _MissingCard };
