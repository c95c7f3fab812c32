/*
 * Renders a hero header, a card of three setting rows and a row of language buttons, and turns
 * taps into state changes. A language tap sets the saved-language state at once and queues a write
 * to secure storage behind earlier ones. The screen keeps no selection of its own: the name, the
 * badge and the pressed button all follow the `appLanguage` prop. Theme taps go to the notifier
 * behind `themeModeProvider`, whose value comes back as the setting shown. The write queue belongs
 * to the module, so it outlives a remount of the screen.
 */
import type { CSSProperties } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNotifier, useSetAtom, useWatch } from '../../core/state';
import { saveLanguage, savedLanguageProvider, type AppLanguage } from '../../core/l10n/app_language';
import { useL10n } from '../../l10n/app_localizations';
import { secureStoreProvider } from '../../platform/providers';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { themeModeProvider } from '../../shared/theme/theme_mode';

/** Each language is named in itself, whatever the interface language. */
const languages: ReadonlyArray<{ code: AppLanguage; name: string; lang: string }> = [
  { code: 'zh', name: '简体中文', lang: 'zh-Hans' },
  { code: 'cht', name: '繁體中文', lang: 'zh-Hant' },
  { code: 'en', name: 'English', lang: 'en' },
];

// Quick taps must leave the last choice stored.
let languageWrites: Promise<void> = Promise.resolve();

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  padding: '14px 16px',
  fontSize: 17,
};

/**
 * The start margin equals the rows' 16px side padding, so the line begins under the label text;
 * being a logical margin, it switches sides in a right-to-left layout.
 */
const dividerStyle: CSSProperties = { height: 1, marginInlineStart: 16, background: 'var(--q-border)' };

/**
 * One line of the card, with the label at the start and the value at the end. The badge sits in
 * the value's own flex group, so `space-between` still sees two children and the value stays at
 * the end. A missing or empty badge draws nothing.
 */
function Row({ label, value, badge }: { label: string; value: string; badge?: string }) {
  return (
    <div style={rowStyle}>
      <span style={{ color: 'var(--q-text-primary)' }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, color: 'var(--q-text-secondary)' }}>
        {value}
        {badge && (
          <code
            style={{
              fontSize: 13,
              padding: '2px 8px',
              borderRadius: 6,
              background: 'var(--q-primary-light)',
              color: 'var(--q-primary-text)',
            }}
          >
            {badge}
          </code>
        )}
      </span>
    </div>
  );
}

/** The first page until the app shell exists: the app language and the theme, and ways to change both. */
export function FirstScreen({ appLanguage }: { appLanguage: AppLanguage }) {
  const l = useL10n();
  const theme = useAppTheme();
  // `setting` has three states: null follows the system, true is always dark and false is always
  // light. It is the choice, not the result: `theme.isDark` tells which look is in effect. With
  // null on a dark screen, the appearance row says dark while the dark mode row says it follows
  // the system.
  const [setting, themeMode] = useNotifier(themeModeProvider);
  const secureStore = useWatch(secureStoreProvider);
  const setSavedLanguage = useSetAtom(savedLanguageProvider);
  // A code that is not in the list falls back to the first entry for the name and its `lang`. The
  // badge still shows the real code then, and no language button is pressed.
  const current = languages.find((x) => x.code === appLanguage) ?? languages[0];
  // Null has to be tested first: it is falsy, so a plain truth test would label "follow the
  // system" as always light.
  const settingLabel = setting === null ? l.followSystem : setting ? l.alwaysDark : l.alwaysLight;
  const [top, bottom] = theme.heroGradient;

  // State is set before storage is touched, so the interface does not wait for the write. Each
  // save starts only after the one before it has resolved: tapping English and then 简体中文 stores
  // `en` first and `zh` second, even if the first write is slow. Started side by side, the two
  // could finish in either order.
  const choose = (code: AppLanguage) => {
    setSavedLanguage(code);
    languageWrites = languageWrites.then(() => saveLanguage(secureStore, code));
  };

  // The card overlaps the header: `main` is pulled up by 56px into the header's 88px bottom
  // padding, which leaves 88 - 56 = 32px of gradient between the language name and the card.
  // Changing one of the two numbers moves that gap.
  return (
    <IonPage data-testid="first-screen" style={{ background: 'var(--q-page-bg)' }}>
      <IonContent style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
        <header
          style={{
            background: `linear-gradient(180deg, ${top}, ${bottom})`,
            color: '#FFFFFF',
            textAlign: 'center',
            padding: 'calc(var(--ion-safe-area-top, 0px) + 56px) 24px 88px',
          }}
        >
          <div
            aria-hidden="true"
            style={{
              width: 64,
              height: 64,
              margin: '0 auto 16px',
              borderRadius: 20,
              display: 'grid',
              placeItems: 'center',
              fontSize: 32,
              fontWeight: 700,
              background: 'rgba(255, 255, 255, 0.16)',
              border: '1px solid rgba(255, 255, 255, 0.28)',
            }}
          >
            Q
          </div>
          <h1 style={{ margin: 0, fontSize: 34, fontWeight: 700, letterSpacing: -0.5 }}>{l.appName}</h1>
          <p lang={current.lang} style={{ margin: '6px 0 0', fontSize: 15, opacity: 0.85 }}>
            {current.name}
          </p>
        </header>

        <main style={{ maxWidth: 420, margin: '-56px auto 32px', padding: '0 16px' }}>
          <section
            style={{
              background: 'var(--q-card)',
              border: '1px solid var(--q-border)',
              borderRadius: 16,
              overflow: 'hidden',
              boxShadow: '0 8px 24px rgba(26, 21, 37, 0.12)',
            }}
          >
            <Row label={l.language} value={current.name} badge={appLanguage} />
            <div style={dividerStyle} />
            <Row label={l.appearance} value={theme.isDark ? l.themeDark : l.themeLight} />
            <div style={dividerStyle} />
            <Row label={l.darkMode} value={settingLabel} />
            <div style={{ padding: '8px 16px 16px' }}>
              <IonButton
                expand="block"
                onClick={() => themeMode.cycle()}
                style={{ '--background': 'var(--q-primary-text)', '--border-radius': '12px' } as CSSProperties}
              >
                {l.switchTheme}
              </IonButton>
            </div>
          </section>

          <h2
            style={{
              margin: '28px 16px 8px',
              fontSize: 13,
              fontWeight: 400,
              textTransform: 'uppercase',
              color: 'var(--q-text-secondary)',
            }}
          >
            {l.language}
          </h2>
          <div
            role="group"
            aria-label={l.language}
            style={{ display: 'flex', gap: 2, padding: 3, borderRadius: 10, background: 'var(--q-card-secondary)' }}
          >
            {languages.map((x) => {
              // Compared with the prop rather than with the last tap, so a button looks pressed
              // only once the new language has come back down from the parent.
              const on = x.code === appLanguage;
              return (
                <button
                  key={x.code}
                  type="button"
                  lang={x.lang}
                  aria-pressed={on}
                  onClick={() => choose(x.code)}
                  style={{
                    flex: 1,
                    border: 0,
                    borderRadius: 8,
                    padding: '8px 4px',
                    font: 'inherit',
                    fontSize: 14,
                    fontWeight: on ? 600 : 400,
                    cursor: 'pointer',
                    color: on ? 'var(--q-primary-text)' : 'var(--q-text-secondary)',
                    background: on ? 'var(--q-card)' : 'transparent',
                    boxShadow: on ? '0 1px 3px rgba(0, 0, 0, 0.12)' : 'none',
                  }}
                >
                  {x.name}
                </button>
              );
            })}
          </div>
        </main>
      </IonContent>
    </IonPage>
  );
}
