/*
 * Shows the about page: the logo, two text sections, cards for the website and the contact
 * address, and rows for the version and the legal pages. Web addresses are built from the
 * community origin and go through openWebLink, while the mail address bypasses it. The version row
 * doubles as the update link, whose target comes from the remote configuration but must pass
 * releasePageAddress first. The installed version is read after the first render, so the page has
 * to do without it for a while.
 */
import { IonIcon } from '@ionic/react';
import { flagOutline, globeOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { supportEmail } from '../../core/api/failures';
import { communityOrigin, communityPage } from '../../core/config';
import { remoteConfigStoreProvider } from '../../core/remote/remote_config_provider';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { packageInfoProvider } from '../../platform/providers';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { TitledPage } from '../../shared/layout/titled_page';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { SettingsGroup, SettingsRow } from '../../shared/widgets/settings_row';
import { openWebLink } from '../../shared/web/web_link';
import { StudySourcesPage } from '../study';
import { AppLogo } from '../../shared/widgets/logo_painter';
import { aboutTexts as texts } from './about_texts';


/**
 * The release page from the downloaded configuration, only when it is on the
 * community host's own origin (https in every product build); anything else gives the
 * built-in download page, so a tampered or mistaken document cannot send members to
 * another site.
 */
export function releasePageAddress(page: URL | string | null | undefined, origin: string = communityOrigin): string {
  // Built from the same origin that the page is compared with, so the fallback follows a caller's
  // own origin too.
  const fallback = communityPage('/download.php', origin);
  if (!page) return fallback;
  try {
    // Throws on text that is no absolute address, such as "/download.php", which the catch turns
    // into the fallback.
    const url = new URL(String(page));
    const home = new URL(origin);
    return url.origin === home.origin && !url.username && !url.password ? url.href : fallback;
  } catch {
    return fallback;
  }
}

export function copyrightNotice(localeName: string): string {
  return chooseText(localeName, texts.copyrightNotice);
}

/**
 * Shared by Section and LinkCard, which spread it first so that their own properties can add to it
 * or override it.
 */
const card: CSSProperties = { background: 'var(--q-card)', borderRadius: 14, overflow: 'hidden' };

function Section({ title, body }: { title: string; body: string }) {
  return (
    <div style={{ ...card, padding: 16, marginTop: 16 }}>
      <div style={{ color: 'var(--q-primary-text)', fontSize: 13, fontWeight: 600, letterSpacing: 0.5 }}>{title}</div>
      <div style={{ color: 'var(--q-text-primary)', lineHeight: 1.6, marginTop: 6, fontSize: 15 }}>{body}</div>
    </div>
  );
}

function LinkCard({ icon, title, value, onTap }: { icon: string; title: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...card, display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 14, marginTop: 12, border: 'none', color: 'var(--q-text-primary)', fontSize: 15 }}
    >
      <span style={{ width: 32, height: 32, borderRadius: 8, background: 'var(--q-primary-light)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <IonIcon icon={icon} style={{ color: 'var(--q-primary-text)' }} aria-hidden="true" />
      </span>
      <span>{title}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: 'var(--q-text-secondary)', minWidth: 0, overflowWrap: 'anywhere', textAlign: 'end' }}>
        {/* An address too long for the row breaks after its "@" first. */}
        {value.split(/(?<=@)/).flatMap((part, i) => (i === 0 ? [part] : [<wbr key={i} />, part]))}
      </span>
    </button>
  );
}

/**
 * Upper-casing changes the English labels only; Chinese text comes out as it was.
 */
const GroupLabel = ({ text }: { text: string }) => (
  <div style={{ margin: '24px 0 8px 6px', fontSize: 12, fontWeight: 500, letterSpacing: 0.6, color: 'var(--q-text-secondary)' }}>
    {text.toUpperCase()}
  </div>
);

export function AboutPage() {
  const ctx = useScreenContext();
  const t = useText();
  const store = useStore();
  // Can be absent; the sources row then does nothing when tapped, while the other rows do not
  // depend on it.
  const navigator = useOptionalTabNavigator();
  const packageInfo = useWatch(packageInfoProvider);
  // Empty means not known yet or not readable. The row then shows nothing, rather than a lone "v".
  const [version, setVersion] = useState('');

  useEffect(() => {
    packageInfo.read().then(
      (info) => {
        // The read can finish after the screen has gone, so the state is set only while it is
        // still shown. A failed read is swallowed and leaves the version blank.
        if (isScreenShown(ctx)) setVersion(info.version);
      },
      () => {},
    );
  }, [ctx, packageInfo]);

  // Only the text on the website card; the tap opens the full address from communityPage, scheme
  // included.
  const host = new URL(communityOrigin).host;
  const openPage = (address: string) => void openWebLink(ctx, address);
  // Web links take web addresses only; a mail address goes to the mail app through the document.
  const writeMail = () => (window.location.href = `mailto:${supportEmail}`);
  // The configuration is read at the tap and not watched, so a document that arrived after the
  // page was drawn still counts.
  const checkForUpdates = () => openPage(releasePageAddress(store.get(remoteConfigStoreProvider).current.android.page));
  // The notice is the alert's message and the short label its title; the one button carries no
  // value, and the result is not awaited.
  const showCopyright = () =>
    void presentAlert(t(texts.copyrightNotice), [{ text: t(texts.ok), value: undefined }], undefined, t(texts.copyright));

  return (
    <TitledPage title={t(texts.title)}>
      <div data-testid="about-page" style={{ padding: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <AppLogo width={100} />
        </div>
        <div style={{ textAlign: 'center', fontSize: 26, fontWeight: 700, marginTop: 8, color: 'var(--q-text-primary)' }}>Quorin</div>
        <div style={{ textAlign: 'center', color: 'var(--q-text-secondary)', marginTop: 4 }}>{t(texts.tagline)}</div>
        <div style={{ height: 12 }} />
        <Section title={t(texts.aboutUs)} body={t(texts.aboutUsBody)} />
        <Section title={t(texts.mission)} body={t(texts.missionBody)} />
        <LinkCard icon={globeOutline} title={t(texts.website)} value={host} onTap={() => openPage(communityPage(''))} />
        <LinkCard icon={flagOutline} title={t(texts.contact)} value={supportEmail} onTap={writeMail} />
        <GroupLabel text={t(texts.version)} />
        <SettingsGroup inset={14}>
          {[
            <SettingsRow
              key="version"
              title={t(texts.currentVersion)}
              trailing={<span data-testid="about-version" style={{ fontSize: 13, color: 'var(--q-text-secondary)' }}>{version ? `v${version}` : ''}</span>}
              onTap={checkForUpdates}
            />,
          ]}
        </SettingsGroup>
        <GroupLabel text={t(texts.legal)} />
        <SettingsGroup inset={14}>
          {[
            <SettingsRow key="privacy" title={t(texts.privacy)} onTap={() => openPage(communityPage('/privacy.php'))} />,
            <SettingsRow key="copyright" title={t(texts.copyright)} onTap={showCopyright} />,
            <SettingsRow key="sources" title={t(texts.sources)} onTap={() => void navigator?.push(() => <StudySourcesPage />)} />,
          ]}
        </SettingsGroup>
        <div style={{ textAlign: 'center', fontStyle: 'italic', fontSize: 13, color: 'var(--q-text-secondary)', margin: '28px 0 12px' }}>
          {t(texts.verse)}
        </div>
      </div>
    </TitledPage>
  );
}
