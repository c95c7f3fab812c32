/*
 * Loads the member's profile, lets it be edited in a local draft and sends the whole draft back on
 * Save. The outer component turns the provider's state into a spinner, an error view or the form,
 * so the form mounts only once there is a profile to start from. Typed texts live in their own
 * state, while picked values go straight into the draft; saving merges the two. Loading and saving
 * go through the same notifier, which also passes a changed tradition on to the signed-in member.
 */
import { giftOutline, globeOutline, pencilOutline, personOutline, shieldOutline, sparklesOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useAsyncAction, useNotifier } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { TitledPage } from '../../shared/layout/titled_page';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { limitText, textLimits } from '../../shared/utils/text_limits';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { BirthdayPanel } from './birthday_panel';
import { genderLabel, genders, saveErrorText, traditionLabel, traditions } from './edit_profile_model';
import { PickerRow, ProfileCard, RowDivider, RowStart, TextRow } from './edit_profile_rows';
import { editProfileTexts as texts } from './edit_profile_texts';
import { myProfileProvider } from './my_profile_state';
import { pickProfileValue } from './profile_value_picker';
import type { MyProfile } from './user_profile_models';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The member's own profile details: loaded on opening, edited here, written whole by "Save". */
export function EditProfilePage() {
  const t = useText();
  const [state, notifier] = useNotifier(myProfileProvider);

  // Exactly one of three bodies is shown, and the form with its Save button exists only in the
  // data case.
  let body: ReactNode;
  if (state.status === 'data') {
    // Keyed by nothing: what the member typed stays through a save.
    body = <EditProfileForm loaded={state.value} />;
  } else if (state.status === 'error') {
    // Shown with a retry and no Save: saving the empty form would wipe the stored profile.
    body = <LoadErrorView error={state.error} onRetry={() => void notifier.refresh()} />;
  } else {
    // Whatever is neither data nor error counts as still loading.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <LoadingSpinner />
      </div>
    );
  }

  // The titled frame is the same for all three bodies, so the title is there during loading and
  // after a failure.
  return (
    <TitledPage title={t(texts.title)}>
      <div data-testid="edit-profile-page" style={{ padding: 16 }}>
        {body}
      </div>
    </TitledPage>
  );
}

/**
 * Takes `loaded` as the starting value only: `useState` ignores later changes of the prop, so the
 * new provider state set by a save does not overwrite the fields. To show another profile, the
 * form has to be mounted afresh.
 */
function EditProfileForm({ loaded }: { loaded: MyProfile }) {
  const l10n = useL10n();
  const t = useText();
  const [, notifier] = useNotifier(myProfileProvider);
  // Holds the picked values and the last saved texts. Its country, years and bio can lag behind
  // the fields until a save, so read those three from their own state.
  const [profile, setProfile] = useState(loaded);
  const [country, setCountry] = useState(loaded.country);
  // The years are kept as text, so an empty field can stand for "not set" and half-typed numbers
  // are not altered.
  const [years, setYears] = useState(loaded.faithYears);
  const [bio, setBio] = useState(loaded.bio);
  const [birthdayOpen, setBirthdayOpen] = useState(false);

  // Nothing waits for the alert to close, so the form's own state moves on while the message is
  // up.
  const tell = (message: string) => void presentAlert(message, [{ text: t(texts.ok), value: undefined }], undefined);
  const saving = useAsyncAction(
    async (next: MyProfile) => {
      // A rejection skips `onDone` and goes to `onError`, leaving the draft and the typed texts as
      // they were for another try.
      await notifier.save(next);
      return next;
    },
    {
      onDone: (next) => {
        // The profile just sent becomes the base for the next edits. The text fields are not
        // reset, so they still show untrimmed text such as '  Taiwan '.
        setProfile(next);
        tell(t(texts.saved));
      },
      onError: (e) => tell(saveErrorText(e, l10n)),
    },
  );
  // A sheet at a time; the choice lands only while the page is still open.
  const picking = useAsyncAction(
    async (field: 'gender' | 'tradition', chooser: Promise<string | null>) => ({ field, value: await chooser }),
    {
      onDone: ({ field, value }) => {
        // Null means nothing was chosen and leaves the draft alone; an empty string is a real
        // value and clears the field. The updater form merges into the draft as it is when the
        // sheet closes, not as it was when the sheet opened.
        if (value !== null) setProfile((p) => p.copyWith({ [field]: value }));
      },
    },
  );

  // Trims at the moment of saving rather than while typing, because trimming on each change would
  // swallow the space between two words as it is typed. A field holding only spaces is sent as ''.
  const save = () =>
    void saving.run(profile.copyWith({ country: country.trim(), faithYears: years.trim(), bio: bio.trim() }));
  // The last argument decides whether Clear is offered: true only when a gender is set, since
  // otherwise there is nothing to remove.
  const pickGender = () =>
    void picking.run(
      'gender',
      pickProfileValue(l10n.localeName, 'gender', genders, profile.gender, profile.gender !== ''),
    );
  // Never offers Clear, because the row has no "Not set" state: an empty or unknown tradition is
  // shown under a fallback label.
  const pickTradition = () =>
    void picking.run('tradition', pickProfileValue(l10n.localeName, 'tradition', traditions, profile.tradition, false));

  // Country and bio pass through `limitText` on every change, so the controlled fields show the
  // cut text at once and the save never sends more than the limit; the years have no such cut. The
  // tradition row is marked `set` without a condition because it always has a label to show. While
  // a save runs, the button gets no press handler, which keeps a second save from starting. A
  // birthday picked in the panel goes into the draft and, like the other fields, is stored only by
  // Save.
  return (
    <>
      <ProfileCard testId="profile-details">
        <PickerRow
          icon={personOutline}
          label={t(texts.gender)}
          value={t(texts[genderLabel(profile.gender)])}
          set={profile.gender !== ''}
          onTap={pickGender}
          testId="gender-row"
        />
        <RowDivider />
        <PickerRow
          icon={giftOutline}
          label={t(texts.birthday)}
          value={profile.birthday === '' ? t(texts.notSet) : profile.birthday}
          set={profile.birthday !== ''}
          onTap={() => setBirthdayOpen(true)}
          testId="birthday-row"
        />
        <RowDivider />
        <TextRow
          icon={globeOutline}
          label={t(texts.country)}
          value={country}
          onChange={(text) => setCountry(limitText(text, textLimits.country))}
          placeholder={t(texts.notSet)}
          testId="country-field"
        />
        <RowDivider />
        <TextRow
          icon={sparklesOutline}
          label={t(texts.years)}
          value={years}
          onChange={setYears}
          placeholder={t(texts.notSet)}
          testId="years-field"
          inputMode="decimal"
        />
        <RowDivider />
        <PickerRow
          icon={shieldOutline}
          label={t(texts.tradition)}
          value={t(texts[traditionLabel(profile.tradition)])}
          set
          onTap={pickTradition}
          testId="tradition-row"
        />
      </ProfileCard>
      <ProfileCard>
        <div style={{ padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
            <RowStart icon={pencilOutline} label={t(texts.bio)} />
          </div>
          <textarea
            data-testid="bio-field"
            aria-label={t(texts.bio)}
            rows={4}
            value={bio}
            placeholder={t(texts.bioHint)}
            onChange={(e) => setBio(limitText(e.target.value, textLimits.bio))}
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
        </div>
      </ProfileCard>
      <GradientButton label={saving.busy ? t(texts.saving) : t(texts.save)} onPress={saving.busy ? null : save} />
      <BirthdayPanel
        birthday={profile.birthday}
        isOpen={birthdayOpen}
        onClose={() => setBirthdayOpen(false)}
        onPick={(birthday) => setProfile((p) => p.copyWith({ birthday }))}
      />
    </>
  );
}
