/*
 * Draws the outcome of a church search as a loading view, an error with retry, an empty notice or
 * a list of cards. The component holds no application state of its own: the parent passes in what
 * is being sent, what was applied for and whether the member has joined a church, and each card
 * picks its button from that. A press travels back up through onApply with the card's church.
 */
import { IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import type { AsyncValue } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { accent, ErrorView, IconDisc, LoadingView } from '../../shared/widgets/fellowship_widgets';
import { ListRow } from '../../shared/widgets/list_row';
import type { Church } from './church_models';
import { pill } from './church_styles';
import { churchPageTexts as texts } from './church_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** Where the member's applications stand, as the cards show them. */
export interface JoinState {
  /** The church whose application is on its way. */
  joining: number | null;
  /**
   * Ids of churches already applied to, whether the application was new or had been made before.
   */
  applied: ReadonlySet<number>;
  /**
   * True once the member has joined a church; a pending application alone leaves it false.
   */
  joinedElsewhere: boolean;
}

interface ChurchCardProps {
  church: Church;
  state: JoinState;
  onApply: () => void;
}

/**
 * The order of the checks decides what shows. With joining 7, applied holding 3 and
 * joinedElsewhere true, card 7 spins, card 3 reads as applied and the others show the joined text;
 * the button appears when none of the three holds.
 */
function JoinButton({ church, state, onApply }: ChurchCardProps) {
  const theme = useAppTheme();
  const t = useText();
  if (state.joining === church.id)
    return <LoadingSpinner name="crescent" style={{ width: 20, height: 20, flex: 'none' }} />;
  if (state.applied.has(church.id))
    return <span style={pill(false, theme.primaryText)}>{t(texts.applied)}</span>;
  if (state.joinedElsewhere)
    return (
      <span style={{ flex: 'none', fontSize: 13, color: theme.textSecondary }}>{t(texts.joinedOther)}</span>
    );
  return (
    <button type="button" style={{ ...pill(true, theme.primaryText), cursor: 'pointer' }} onClick={onApply}>
      {t(texts.apply)}
    </button>
  );
}

function ChurchCard(props: ChurchCardProps) {
  const { church } = props;
  return (
    <ListRow
      testId="church-card"
      attrs={{ 'data-church-id': church.id }}
      leading={<IconDisc icon={businessOutline} size={40} />}
      title={church.name}
      subtitle={church.address || undefined}
      subtitleStyle={{ fontSize: 12, overflowWrap: 'anywhere' }}
      trailing={<JoinButton {...props} />}
    />
  );
}

/** The search's churches with what each one's button offers, or where the search stands. */
export function ChurchResults({
  search,
  ownId,
  state,
  onRetry,
  onApply,
}: {
  search: AsyncValue<readonly Church[]>;
  /**
   * Null filters nothing out, since no church has a null id.
   */
  ownId: number | null;
  state: JoinState;
  onRetry: () => void;
  onApply: (church: Church) => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  // Loading and error must return first, because the value is read without a check from here on.
  if (search.status === 'loading') return <LoadingView testId="church-loading" />;
  if (search.status === 'error')
    return <ErrorView testId="church-error" error={search.error} onRetry={onRetry} />;
  if (search.value.length === 0)
    return (
      <div
        data-testid="church-empty"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: '48px 32px',
        }}
      >
        <IonIcon
          icon={businessOutline}
          aria-hidden="true"
          style={{ fontSize: 48, color: accent, opacity: 0.6 }}
        />
        <div style={{ fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>{t(texts.church)}</div>
        <div style={{ fontSize: 14, color: theme.textSecondary }}>{t(texts.search)}</div>
      </div>
    );
  // The member's own church shows above, never among the others.
  return (
    <div data-testid="church-results">
      {search.value
        .filter((c) => c.id !== ownId)
        .map((c) => (
          <ChurchCard key={c.id} church={c} state={state} onApply={() => onApply(c)} />
        ))}
    </div>
  );
}
