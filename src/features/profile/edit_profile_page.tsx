import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonDatetime, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { useStore } from 'jotai';
import {
  chevronForward,
  giftOutline,
  globeOutline,
  pencilOutline,
  personOutline,
  shieldOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DioException } from '../../core/api/dio_exception';
import { humanServerMessage, userErrorText } from '../../core/api/failures';
import { authProvider } from '../../core/auth/auth_state';
import { AsyncValue, readNotifier } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { formatLocalDate, parseLocalDateTime } from '../../shared/utils/local_date';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { injectStyle } from '../../shared/widgets/inject_style';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { MyProfile } from './user_profile_models';
import { userProfileRepositoryProvider } from './user_profile_repository';

const texts = {
  title: { en: 'My Profile', zh: '我的资料', cht: '我的資料' },
  gender: { en: 'Gender', zh: '性别', cht: '性別' },
  male: { en: 'Male', zh: '男', cht: '男' },
  female: { en: 'Female', zh: '女', cht: '女' },
  notSet: { en: 'Not set', zh: '未填写', cht: '未填寫' },
  birthday: { en: 'Birthday', zh: '生日', cht: '生日' },
  country: { en: 'Country/Region', zh: '国家/地区', cht: '國家/地區' },
  years: { en: 'Years of Faith', zh: '信主年数', cht: '信主年數' },
  tradition: { en: 'Tradition', zh: '宗派传统', cht: '宗派傳統' },
  protestant: { en: 'Protestant', zh: '基督教（新教）', cht: '基督教（新教）' },
  catholic: { en: 'Catholic', zh: '天主教', cht: '天主教' },
  orthodox: { en: 'Orthodox', zh: '东正教', cht: '東正教' },
  bio: { en: 'Bio', zh: '个人简介', cht: '個人簡介' },
  bioHint: {
    en: 'A few words about yourself (optional)',
    zh: '简单介绍一下自己（可留空）',
    cht: '簡單介紹一下自己（可留空）',
  },
  save: { en: 'Save', zh: '保存', cht: '儲存' },
  saving: { en: 'Saving…', zh: '保存中…', cht: '儲存中…' },
  clear: { en: 'Clear', zh: '清除', cht: '清除' },
  done: { en: 'Done', zh: '完成', cht: '完成' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  saved: { en: 'Profile saved', zh: '资料已保存', cht: '資料已保存' },
  ok: { en: 'OK', zh: '好', cht: '好' },
} satisfies Record<string, Texts4>;

type TextKey = keyof typeof texts;

const maxBio = 500;
const firstBirthday = '1900-01-01';
const defaultBirthday = { year: 1990, month: 1, day: 1 };

export function genderLabel(gender: string): TextKey {
  return gender === 'male' ? 'male' : gender === 'female' ? 'female' : 'notSet';
}

export function traditionLabel(tradition: string): TextKey {
  return tradition === 'catholic' ? 'catholic' : tradition === 'orthodox' ? 'orthodox' : 'protestant';
}

/** Where the wheel starts: the stored day, 1 January 1990 without one, never after today. */
export function birthdayWheelStart(birthday: string, today: Date): string {
  const stored = birthday === '' ? null : parseLocalDateTime(birthday);
  const start = stored ?? new Date(defaultBirthday.year, defaultBirthday.month - 1, defaultBirthday.day);
  const text = formatLocalDate(start > today ? today : start);
  return text < firstBirthday ? firstBirthday : text;
}

/** At most `maxBio` characters, counting each character once whatever its encoding. */
export function limitBio(text: string): string {
  const chars = [...text];
  return chars.length > maxBio ? chars.slice(0, maxBio).join('') : text;
}

/**
 * The words of a failed save: a refused request's own message when it reads as
 * meant for people (never a technical one), else the app's text for the failure.
 */
export function saveErrorText(error: unknown, ctx: ScreenContext): string {
  if (error instanceof DioException) {
    const body = error.response?.data;
    const message =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).message
        : undefined;
    if (typeof message === 'string' && humanServerMessage(message) !== null) return message;
  }
  return userErrorText(error, ctx.l10n);
}

function showMsg(ctx: ScreenContext, message: string): void {
  void presentAlert(message, [{ text: chooseText(ctx.l10n.localeName, texts.ok), value: undefined }], undefined);
}

const pickerCss =
  'ion-action-sheet.q-profile-picker .action-sheet-button:not(.action-sheet-cancel) { color: var(--q-text-primary); font-weight: 400; }' +
  ' ion-action-sheet.q-profile-picker .action-sheet-button.q-picked { color: var(--q-primary-text); font-weight: 600; }' +
  ' ion-action-sheet.q-profile-picker .action-sheet-button.q-clear { color: var(--q-text-secondary); }';

/** An action sheet of values with the current one marked; the chosen value, or null when cancelled. */
async function pickValue(
  ctx: ScreenContext,
  header: TextKey,
  options: readonly [TextKey, string][],
  current: string,
  clearable: boolean,
): Promise<string | null> {
  defineActionSheet();
  injectStyle('q-profile-picker-style', pickerCss);
  const t = (k: TextKey) => chooseText(ctx.l10n.localeName, texts[k]);
  let chosen: string | null = null;
  const choose = (value: string) => () => {
    chosen = value;
  };
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: t(header),
    cssClass: 'q-profile-picker',
    buttons: [
      ...options.map(([label, value]) => ({
        text: value === current ? `${t(label)} ✓` : t(label),
        cssClass: value === current ? 'q-picked' : undefined,
        handler: choose(value),
      })),
      ...(clearable ? [{ text: t('clear'), cssClass: 'q-clear', handler: choose('') }] : []),
      { text: t('cancel'), role: 'cancel' },
    ],
  });
  await sheet.present();
  // The sheet is gone before the profile changes.
  await sheet.onDidDismiss();
  return chosen;
}

const genders: readonly [TextKey, string][] = [
  ['male', 'male'],
  ['female', 'female'],
];
const traditions: readonly [TextKey, string][] = [
  ['protestant', 'protestant'],
  ['catholic', 'catholic'],
  ['orthodox', 'orthodox'],
];

const birthdayCss = `ion-modal.q-birthday-panel { --height: 300px; --width: 100%; --max-width: 100%;
  --border-radius: 16px 16px 0 0; align-items: flex-end; }`;

function datetimeLocale(localeName: string): string {
  return chooseText(localeName, { en: 'en-US', zh: 'zh-CN', cht: 'zh-TW' });
}

/** The 300-point panel with the date wheel; "Done" stores the wheel's day, "Clear" none, a tap outside nothing. */
function BirthdayPanel({
  birthday,
  isOpen,
  onClose,
  onPick,
}: {
  birthday: string;
  isOpen: boolean;
  onClose: () => void;
  onPick: (birthday: string) => void;
}) {
  injectStyle('q-birthday-panel-style', birthdayCss);
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const t = (k: TextKey) => chooseText(ctx.l10n.localeName, texts[k]);
  const today = new Date();
  const start = birthdayWheelStart(birthday, today);
  const working = useRef(start);
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    if (isOpen) working.current = start;
  }, [isOpen, start]);
  const finish = (value: string) => {
    onPick(value);
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="q-birthday-panel"
      data-testid="birthday-panel"
      style={{ '--background': theme.pageBg } as CSSProperties}
    >
      {isOpen && (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBg }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 8px' }}>
            <IonButton fill="clear" style={{ color: theme.textSecondary }} onClick={() => finish('')}>
              {t('clear')}
            </IonButton>
            <IonButton
              fill="clear"
              style={{ color: theme.primaryText, fontWeight: 600 }}
              onClick={() => finish(working.current)}
            >
              {t('done')}
            </IonButton>
          </div>
          <IonDatetime
            presentation="date"
            preferWheel
            locale={datetimeLocale(ctx.l10n.localeName)}
            min={firstBirthday}
            max={formatLocalDate(today)}
            value={start}
            // The page colour, whose RGB form the theme provides for the wheel's fade.
            style={
              {
                '--background': theme.pageBg,
                '--background-rgb': 'var(--ion-background-color-rgb)',
                margin: '0 auto',
              } as CSSProperties
            }
            onIonChange={(e) => {
              const m = /^(\d{4}-\d{2}-\d{2})/.exec(typeof e.detail.value === 'string' ? e.detail.value : '');
              if (m) working.current = m[1];
            }}
          />
        </div>
      )}
    </IonModal>
  );
}

const cardStyle: CSSProperties = {
  background: 'var(--q-card)',
  borderRadius: 16,
  marginBottom: 16,
  overflow: 'hidden',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 52,
  padding: '0 16px',
  boxSizing: 'border-box',
  width: '100%',
};
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: 16,
  fontFamily: 'inherit',
  color: 'var(--q-text-primary)',
};

function _card(children: ReactNode, testId?: string) {
  return (
    <div style={cardStyle} data-testid={testId}>
      {children}
    </div>
  );
}

function _divider() {
  return <div style={{ height: 1, background: 'var(--q-border)', marginLeft: 50 }} />;
}

function RowStart({ icon, label }: { icon: string; label: string }) {
  return (
    <>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: 'var(--q-primary-text)', flex: 'none' }} />
      <span style={{ color: 'var(--q-text-primary)', fontSize: 16, flex: 'none' }}>{label}</span>
    </>
  );
}

function _pickerRow(icon: string, label: string, value: string, set: boolean, onTap: () => void, testId: string) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...rowStyle, border: 'none', background: 'transparent', fontFamily: 'inherit', cursor: 'pointer' }}
    >
      <RowStart icon={icon} label={label} />
      <span
        data-testid={`${testId}-value`}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 16,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: set ? 'var(--q-text-primary)' : 'var(--q-text-secondary)',
        }}
      >
        {value}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: 'var(--q-text-secondary)', flex: 'none' }} />
    </button>
  );
}

function _textRow(
  icon: string,
  label: string,
  value: string,
  onChange: (text: string) => void,
  placeholder: string,
  testId: string,
  inputMode?: 'decimal',
) {
  return (
    <label style={rowStyle}>
      <RowStart icon={icon} label={label} />
      <input
        data-testid={testId}
        type="text"
        inputMode={inputMode}
        enterKeyHint="done"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        onChange={(e) => onChange(e.target.value)}
        style={fieldStyle}
      />
    </label>
  );
}

/** The member's own profile details: loaded once, kept in memory, written whole by "Save". */
export function EditProfilePage() {
  const ctx = useScreenContext();
  const store = useStore();
  const t = (k: TextKey) => chooseText(ctx.l10n.localeName, texts[k]);
  const [profile, setProfile] = useState(MyProfile.empty);
  const [loading, setLoading] = useState(() => AsyncValue.valueOf(store.get(authProvider)) !== null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [saving, setSaving] = useState(false);
  const [country, setCountry] = useState('');
  const [years, setYears] = useState('');
  const [bio, setBio] = useState('');
  const [birthdayOpen, setBirthdayOpen] = useState(false);
  const savingNow = useRef(false);

  // The page opens loading (with a member to load for); a retry shows the spinner again first.
  const _fetch = useCallback(async () => {
    const member = AsyncValue.valueOf(store.get(authProvider));
    if (!member) return;
    await store
      .get(userProfileRepositoryProvider)
      .getMyProfile(member.id)
      .then(
        (loaded) => {
          if (!isScreenShown(ctx)) return;
          setProfile(loaded);
          setCountry(loaded.country);
          setYears(loaded.faithYears);
          setBio(loaded.bio);
          setLoading(false);
        },
        (e: unknown) => {
          if (!isScreenShown(ctx)) return;
          // Shown with a retry and no Save: saving the empty form would wipe the stored profile.
          setLoadError(e);
          setLoading(false);
        },
      );
  }, [ctx, store]);

  useEffect(() => {
    void _fetch();
  }, [_fetch]);

  const _retry = () => {
    setLoading(true);
    setLoadError(null);
    void _fetch();
  };

  const _save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const next = profile.copyWith({ country: country.trim(), faithYears: years.trim(), bio: bio.trim() });
    try {
      await store.get(userProfileRepositoryProvider).updateMyProfile(next);
      const member = AsyncValue.valueOf(store.get(authProvider));
      if (member && member.tradition !== next.tradition) {
        await readNotifier(store, authProvider).updateTradition(next.tradition);
      }
      if (!isScreenShown(ctx)) return;
      setProfile(next);
      showMsg(ctx, t('saved'));
    } catch (e) {
      if (isScreenShown(ctx)) showMsg(ctx, saveErrorText(e, ctx));
    } finally {
      savingNow.current = false;
      if (isScreenShown(ctx)) setSaving(false);
    }
  };

  const pickInto = (field: 'gender' | 'tradition', picked: Promise<string | null>) =>
    void picked.then((value) => {
      if (value !== null && isScreenShown(ctx)) setProfile((p) => p.copyWith({ [field]: value }));
    });
  const _pickGender = () =>
    pickInto('gender', pickValue(ctx, 'gender', genders, profile.gender, profile.gender !== ''));
  const _pickTradition = () =>
    pickInto('tradition', pickValue(ctx, 'tradition', traditions, profile.tradition, false));
  const _pickBirthday = () => setBirthdayOpen(true);

  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <IonSpinner />
      </div>
    );
  } else if (loadError !== null) {
    body = <LoadErrorView error={loadError} onRetry={_retry} />;
  } else {
    body = (
      <>
        {_card(
          <>
            {_pickerRow(personOutline, t('gender'), t(genderLabel(profile.gender)), profile.gender !== '', _pickGender, 'gender-row')}
            {_divider()}
            {_pickerRow(
              giftOutline,
              t('birthday'),
              profile.birthday === '' ? t('notSet') : profile.birthday,
              profile.birthday !== '',
              _pickBirthday,
              'birthday-row',
            )}
            {_divider()}
            {_textRow(globeOutline, t('country'), country, setCountry, t('notSet'), 'country-field')}
            {_divider()}
            {_textRow(sparklesOutline, t('years'), years, setYears, t('notSet'), 'years-field', 'decimal')}
            {_divider()}
            {_pickerRow(shieldOutline, t('tradition'), t(traditionLabel(profile.tradition)), true, _pickTradition, 'tradition-row')}
          </>,
          'profile-details',
        )}
        {_card(
          <div style={{ padding: 16 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
              <RowStart icon={pencilOutline} label={t('bio')} />
            </div>
            <textarea
              data-testid="bio-field"
              aria-label={t('bio')}
              rows={4}
              value={bio}
              placeholder={t('bioHint')}
              onChange={(e) => setBio(limitBio(e.target.value))}
              style={{
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                minHeight: '6.5em',
                maxHeight: '8em',
                resize: 'none',
                border: 'none',
                outline: 'none',
                borderRadius: 12,
                padding: 12,
                fontSize: 15,
                lineHeight: 1.45,
                fontFamily: 'inherit',
                background: 'var(--q-primary-light)',
                color: 'var(--q-text-primary)',
              }}
            />
          </div>,
        )}
        <GradientButton label={saving ? t('saving') : t('save')} onPress={saving ? null : () => void _save()} />
        <BirthdayPanel
          birthday={profile.birthday}
          isOpen={birthdayOpen}
          onClose={() => setBirthdayOpen(false)}
          onPick={(birthday) => setProfile((p) => p.copyWith({ birthday }))}
        />
      </>
    );
  }

  return (
    <TitledPage title={t('title')}>
      <div data-testid="edit-profile-page" style={{ padding: 16 }}>
        {body}
      </div>
    </TitledPage>
  );
}
