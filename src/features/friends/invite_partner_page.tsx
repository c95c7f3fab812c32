/*
 * Finds a member by name and sends them a partner invitation with an optional note. The typed text
 * drives useMemberSearch, whose searching, failure and results values decide what the body shows.
 * Picking a result replaces all of that with a card holding the note, and puts the send button in
 * the toolbar. A successful send closes the page; a failed one shows an alert and leaves the
 * chosen member and the note in place.
 */
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { readNotifier, useAsyncAction, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import type { UserSearchResult } from './friends_models';
import { partnerProvider } from './friends_state';
import { useMemberSearch } from './member_search';
import { memberCardStyle, MemberSearchPage } from './member_search_page';
import { partnerTexts } from './partner_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

const centred: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  padding: 40,
  textAlign: 'center',
};

/** Chooses a member and sends them a partner invitation. */
export function InvitePartnerPage() {
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const t = useText();
  const [text, setText] = useState('');
  // Separate from the selection, so clearing the chosen member or typing a new search does not
  // erase it: the next member picked opens with the same note. It is trimmed when sent, not while
  // typing.
  const [note, setNote] = useState('');
  // Text that trims to fewer than two characters starts no search and comes back as empty results,
  // with neither a spinner nor a failure.
  const { results, failure, searching, retry } = useMemberSearch(text);
  // A value here switches the page from searching to writing the invitation. The search text is
  // left alone, so clearing the choice returns to the results of the same search.
  const [selected, setSelected] = useState<UserSearchResult | null>(null);
  const store = useStore();
  // The partnership reloads for the friends page below; this page does not watch it.
  const send = useAsyncAction(
    (chosen: UserSearchResult) => readNotifier(store, partnerProvider).sendInvite(chosen.id, note.trim()),
    {
      // The page can also be rendered without a tab navigator; the invitation is then sent and
      // nothing is popped.
      onDone: () => void navigator?.pop(undefined, { force: true }),
      // Shows the message passed along with the error, so the error object itself is not needed.
      onError: (_, message) =>
        void presentAlert(message, [{ text: t(partnerTexts.ok), value: undefined }], undefined),
    },
  );

  const nameOf = (r: UserSearchResult) => r.username ?? t(partnerTexts.believer);
  const cardStyle = memberCardStyle(theme);

  let body;
  // Tested before the search states, so a search that is still loading or has failed cannot push
  // the chosen member and the half-written note off the page.
  if (selected) {
    body = (
      <div
        data-testid="partner-selected"
        style={{ ...cardStyle, flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <MonogramAvatar name={nameOf(selected)} avatarUrl={selected.avatarUrl} size={36} />
          <span style={{ flex: 1, minWidth: 0, fontWeight: 600, color: theme.textPrimary }}>
            {nameOf(selected)}
          </span>
          <button
            type="button"
            aria-label={t(partnerTexts.clear)}
            onClick={() => setSelected(null)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              color: theme.textSecondary,
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
        </div>
        <textarea
          data-testid="partner-note"
          rows={3}
          maxLength={200}
          value={note}
          placeholder={t(partnerTexts.note)}
          onChange={(e) => setNote(e.target.value)}
          style={{
            marginTop: 10,
            resize: 'none',
            border: `1px solid ${theme.border}`,
            borderRadius: 10,
            padding: '8px 10px',
            background: 'transparent',
            color: theme.textPrimary,
            fontFamily: 'Georgia, serif',
            fontSize: 15,
            outline: 'none',
          }}
        />
      </div>
    );
  } else if (searching) {
    body = (
      <div style={centred}>
        <LoadingSpinner data-testid="partner-searching" />
      </div>
    );
  } else if (failure !== null) {
    // retry refreshes the search for the text now in the field.
    body = <LoadErrorView error={failure} onRetry={retry} />;
  } else if (results.length === 0) {
    body = (
      <div style={{ ...centred, color: theme.textSecondary }}>
        {t([...text].length >= 2 ? partnerTexts.noUser : partnerTexts.typeToSearch)}
      </div>
    );
  } else {
    // The card style brings a 16px margin on either side, so the width gives up 32px; at a full
    // 100% the button would overflow the page.
    body = results.map((r) => (
      <button
        type="button"
        key={r.id}
        data-testid="partner-result"
        onClick={() => setSelected(r)}
        style={{
          ...cardStyle,
          width: 'calc(100% - 32px)',
          border: 'none',
          fontFamily: 'inherit',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <MonogramAvatar name={nameOf(r)} avatarUrl={r.avatarUrl} size={44} />
        <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: theme.textPrimary }}>{nameOf(r)}</span>
      </button>
    ));
  }

  // While the request runs, the spinner takes the button's place, so the same invitation cannot be
  // sent twice by pressing again. With nobody selected, the toolbar's end stays empty.
  return (
    <MemberSearchPage
      testId="invite-partner-page"
      title={t(partnerTexts.title)}
      endButtons={
        selected && (
          <IonButtons slot="end">
            {send.busy ? (
              <LoadingSpinner name="crescent" style={{ width: 20, height: 20, marginInlineEnd: 12 }} />
            ) : (
              <IonButton
                onClick={() => void send.run(selected)}
                style={{ fontWeight: 700, fontSize: 15, color: theme.primaryText }}
              >
                {t(partnerTexts.send)}
              </IonButton>
            )}
          </IonButtons>
        )
      }
      search={{
        testId: 'partner-search',
        value: text,
        placeholder: t(partnerTexts.search),
        // Typing drops the chosen member. Otherwise the card would keep covering the results of
        // the new text, and send would still go to the member picked before.
        onChange: (value) => {
          setText(value);
          setSelected(null);
        },
      }}
    >
      {body}
    </MemberSearchPage>
  );
}
