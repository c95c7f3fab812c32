/*
 * The age question in front of the learning map. Every map page sits behind
 * it, not only the home: links from other modules open lanes, courses and
 * lessons directly, and a reader who has not said they are an adult must see
 * none of them. While no adult answer is stored the page watches no map holder.
 */

import { IonIcon } from '@ionic/react';
import { heart, map } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { AsyncValue, readNotifier, useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadingBox } from '../../shared/widgets/load_error_view';
import { LearnScaffold } from '../learn';
import { mapPrivateProvider } from './map_private_state';
import { mapPagesTexts as texts } from './map_pages_texts';
import { MapButton } from './map_views';
import { centredColumn } from '../../shared/theme/flex_styles';

function AgeGate({ minor }: { minor: boolean }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const answers = () => readNotifier(store, mapPrivateProvider);
  const line = (text: string, style: CSSProperties) => (
    <div style={{ textAlign: 'center', ...style }}>{text}</div>
  );
  return (
    <div
      data-testid="map-age-gate"
      style={{
        minHeight: 'calc(100% + 1px)',
        boxSizing: 'border-box',
        ...centredColumn,
        gap: 16,
        padding: '32px 24px',
      }}
    >
      <IonIcon
        icon={minor ? heart : map}
        aria-hidden="true"
        style={{ fontSize: 56, color: theme.primaryText }}
      />
      {line(t(minor ? texts.thanks : texts.welcome), {
        fontSize: 22,
        fontWeight: 700,
        color: theme.textPrimary,
      })}
      {line(t(minor ? texts.minorExplained : texts.forAdults), {
        fontSize: 15,
        lineHeight: 1.55,
        color: theme.textPrimary,
      })}
      <div style={{ width: '100%', maxWidth: 360, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {minor ? (
          <MapButton label={t(texts.wrongOne)} onTap={() => void answers().clearMinor()} />
        ) : (
          <>
            <MapButton label={t(texts.adult)} primary onTap={() => void answers().confirmAdult()} />
            <MapButton label={t(texts.minor)} onTap={() => void answers().markMinor()} />
          </>
        )}
      </div>
      {!minor && line(t(texts.deviceOnly), { fontSize: 12, color: theme.textSecondary })}
    </div>
  );
}
export { AgeGate as _AgeGate };

/**
 * A map page's frame until an adult answer is stored: a loading indicator while
 * the private file is read, then the age question (or the minor view). With an
 * adult answer it draws `page`, which only then mounts and loads its content.
 */
export function MapAgeGuard({ title, page }: { title: string; page: () => ReactNode }) {
  const answers = AsyncValue.valueOf(useWatch(mapPrivateProvider));
  if (answers?.adult != null) return page();
  return (
    <LearnScaffold title={title}>
      {answers ? <AgeGate minor={answers.minor !== null} /> : <LoadingBox />}
    </LearnScaffold>
  );
}
