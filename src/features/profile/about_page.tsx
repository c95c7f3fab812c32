import { IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { chevronForward, flagOutline, globeOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { supportEmail } from '../../core/api/failures';
import { communityOrigin } from '../../core/config';
import { remoteConfigStoreProvider } from '../../core/remote/remote_config_provider';
import { chooseText } from '../../l10n/choose';
import { packageInfoProvider } from '../../platform/providers';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { TitledPage } from '../../shared/layout/titled_page';
import { openWebLink } from '../../shared/web/web_link';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { StudySourcesPage } from '../learn';
import { AppLogo } from '../../shared/widgets/logo_painter';

const t = (name: string, zh: string, cht: string, en: string) => chooseText(name, { zh, cht, en });

/**
 * The release page from the downloaded configuration, only when it is https on the
 * community host; anything else gives the built-in download page, so a tampered or
 * mistaken document cannot send members to another site.
 */
export function releasePageAddress(page: URL | string | null | undefined, origin: string = communityOrigin): string {
  const fallback = `${origin}/download.php`;
  if (!page) return fallback;
  try {
    const url = new URL(String(page));
    const home = new URL(origin);
    return url.protocol === 'https:' && url.host === home.host && !url.username && !url.password ? url.href : fallback;
  } catch {
    return fallback;
  }
}

export function copyrightNotice(name: string): string {
  return t(
    name,
    '© Quorin。保留所有权利。\n\n本应用中的文字、图像与设计受著作权保护，未经许可不得复制或转载。\n\n经文及其他第三方资料的权利归其各自所有者，来源见“资料来源”。',
    '© Quorin。保留所有權利。\n\n本應用程式中的文字、圖像與設計受著作權保護，未經許可不得複製或轉載。\n\n經文及其他第三方資料的權利歸其各自所有者，來源見「資料來源」。',
    '© Quorin. All rights reserved.\n\nThe texts, images and design of this app are protected by copyright and may not be copied or republished without permission.\n\nScripture texts and other third-party material belong to their respective owners; see "Sources".',
  );
}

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
      <span style={{ color: 'var(--q-text-secondary)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{value}</span>
    </button>
  );
}

const GroupLabel = ({ text }: { text: string }) => (
  <div style={{ margin: '24px 0 8px 6px', fontSize: 12, fontWeight: 500, letterSpacing: 0.6, color: 'var(--q-text-secondary)' }}>
    {text.toUpperCase()}
  </div>
);

function RowItem({ label, trailing, divider, onTap }: { label: string; trailing?: ReactNode; divider: boolean; onTap: () => void }) {
  return (
    <>
      <button
        type="button"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 48, padding: '0 14px', border: 'none', background: 'none', color: 'var(--q-text-primary)', fontSize: 15 }}
      >
        <span>{label}</span>
        <span style={{ flex: 1 }} />
        {trailing}
        <IonIcon icon={chevronForward} style={{ color: 'var(--q-text-secondary)', marginLeft: 6 }} aria-hidden="true" />
      </button>
      {divider && <div style={{ height: 1, background: 'var(--q-border)', marginLeft: 14 }} />}
    </>
  );
}

export function AboutPage() {
  const ctx = useScreenContext();
  const store = useStore();
  const navigator = useOptionalTabNavigator();
  const name = ctx.l10n.localeName;
  const [version, setVersion] = useState('');

  useEffect(() => {
    store
      .get(packageInfoProvider)
      .read()
      .then(
        (info) => {
          if (isScreenShown(ctx)) setVersion(info.version);
        },
        () => {},
      );
  }, [ctx, store]);

  const launch = (address: string) => {
    // Web links open web addresses only; a mail address goes to the mail app through the document.
    if (address.startsWith('mailto:')) window.location.href = address;
    else void openWebLink(ctx, address);
  };
  const checkForUpdates = () => launch(releasePageAddress(store.get(remoteConfigStoreProvider).current.android.page));
  const showCopyright = () =>
    void presentAlert(copyrightNotice(name), [{ text: t(name, '好的', '好的', 'OK'), value: undefined }], undefined, t(name, '版权信息', '版權資訊', 'Copyright'));

  return (
    <TitledPage title={t(name, '关于 Quorin', '關於 Quorin', 'About Quorin')}>
      <div data-testid="about-page" style={{ padding: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <AppLogo width={100} />
        </div>
        <div style={{ textAlign: 'center', fontSize: 26, fontWeight: 700, marginTop: 8, color: 'var(--q-text-primary)' }}>Quorin</div>
        <div style={{ textAlign: 'center', color: 'var(--q-text-secondary)', marginTop: 4 }}>{t(name, '因爱而祷告', '因愛而禱告', 'Praying in love')}</div>
        <div style={{ height: 12 }} />
        <Section
          title={t(name, '关于我们', '關於我們', 'About Us')}
          body={t(
            name,
            'Quorin 是一个基督徒跨宗派代祷平台，包容基督教（新教）、天主教、东正教三大传统。我们相信，祷告能改变人心，改变世界。',
            'Quorin 是一個基督徒跨宗派代禱平台，包容基督教（新教）、天主教、東正教三大傳統。我們相信，禱告能改變人心，改變世界。',
            'Quorin is a cross-denominational Christian prayer platform, welcoming Protestant, Catholic, and Orthodox traditions. We believe prayer changes hearts — and the world.',
          )}
        />
        <Section
          title={t(name, '使命', '使命', 'Mission')}
          body={t(
            name,
            '让每一位信徒都能找到同行伙伴，在主内守望相助，彼此代祷。',
            '讓每一位信徒都能找到同行夥伴，在主內守望相助，彼此代禱。',
            'Help every believer find a companion to walk with, watch over one another, and pray for each other in the Lord.',
          )}
        />
        <LinkCard icon={globeOutline} title={t(name, '官方网站', '官方網站', 'Official Website')} value={new URL(communityOrigin).host} onTap={() => launch(`https://${new URL(communityOrigin).host}`)} />
        <LinkCard icon={flagOutline} title={t(name, '举报/联系', '檢舉/聯絡', 'Report/Contact')} value={supportEmail} onTap={() => launch(`mailto:${supportEmail}`)} />
        <GroupLabel text={t(name, '版本信息', '版本資訊', 'Version')} />
        <div style={card}>
          <RowItem
            label={t(name, '当前版本', '目前版本', 'Current Version')}
            trailing={<span data-testid="about-version" style={{ fontSize: 13, color: 'var(--q-text-secondary)' }}>{version ? `v${version}` : ''}</span>}
            divider={false}
            onTap={checkForUpdates}
          />
        </div>
        <GroupLabel text={t(name, '法律信息', '法律資訊', 'Legal')} />
        <div style={card}>
          <RowItem label={t(name, '隐私保护', '隱私保護', 'Privacy Policy')} divider onTap={() => launch(`https://${new URL(communityOrigin).host}/privacy.php`)} />
          <RowItem label={t(name, '版权信息', '版權資訊', 'Copyright')} divider onTap={showCopyright} />
          <RowItem label={t(name, '资料来源', '資料來源', 'Sources')} divider={false} onTap={() => void navigator?.push(() => <StudySourcesPage />)} />
        </div>
        <div style={{ textAlign: 'center', fontStyle: 'italic', fontSize: 13, color: 'var(--q-text-secondary)', margin: '28px 0 12px' }}>
          {t(name, '"在主里安息，祂的怜悯每早晨都是新的"', '「在主裡安息，祂的憐憫每早晨都是新的」', '"Rest in the Lord; His mercies are new every morning"')}
        </div>
      </div>
    </TitledPage>
  );
}
