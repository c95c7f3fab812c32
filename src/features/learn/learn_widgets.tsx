import type { CSSProperties, ReactNode } from 'react';
import {
  invalidate,
  useStore,
  useWatch,
  type AsyncValue,
  type Store,
  type StreamProvider,
} from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadErrorView, LoadingBox } from '../../shared/widgets/load_error_view';
import { OfflineBanner } from './learn_banners';
import { LearnRichText } from './learn_rich_text';
import type { LearnResult } from './learn_models';
import { learnWidgetsTexts as texts } from './learn_widgets_texts';

export { OfflineBanner, OnlyLangBanner } from './learn_banners';
export { BookCover, VideoThumb } from './learn_covers';
export { LearnRichText } from './learn_rich_text';
export { LearnPageMenu, LearnScaffold } from './learn_scaffold';
export { distinctEnglishName, OnlyLang, onlyLangOf, onlyLangText, safeLearnUrl } from './learn_view_model';

/**
 * The body of a learning page for the watched state of its request: the error
 * with its retry (also while the retry runs), the activity indicator while
 * nothing or only content for other inputs (such as the former language) is
 * there, else the content, under the offline banner when it is the cached copy.
 */
export function learnBody<T>(
  value: AsyncValue<LearnResult<T>>,
  builder: (content: T) => ReactNode,
  retry: () => void,
): ReactNode {
  if (value.status === 'error') return <LoadErrorView error={value.error} onRetry={retry} />;
  if (value.status === 'loading') return <LoadingBox />;
  // The content keeps one place in the tree whether stale or not, so a failed
  // refresh or the fresh copy after it keeps what the member did on the page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {value.value.stale && (
        <div style={{ padding: '8px 16px 0' }}>
          <OfflineBanner />
        </div>
      )}
      <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        {builder(value.value.value)}
      </div>
    </div>
  );
}

/** The retry of `learnBody`: the watched holder (for a family, the very entry) asks again. */
export function retryOf(store: Store, holder: Parameters<typeof invalidate>[1]): () => void {
  return () => invalidate(store, holder);
}

/** A page's watched request and its body: `learnBody` with the holder's own retry. */
export function useLearnRequest<T>(holder: StreamProvider<LearnResult<T>>): {
  value: AsyncValue<LearnResult<T>>;
  body: (builder: (content: T) => ReactNode) => ReactNode;
} {
  const store = useStore();
  const value = useWatch(holder);
  return { value, body: (builder) => learnBody(value, builder, retryOf(store, holder)) };
}

/** A small accent heading over a section of a learning page. */
export function LearnLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ fontSize: 12, fontWeight: 600, letterSpacing: 0.5, color: theme.primaryText }}>{text}</div>
  );
}

/** A small label in the accent tint, such as a book's era or a person's role. */
export function LearnPill({ text, testId, radius }: { text: string; testId: string; radius: number }) {
  const theme = useAppTheme();
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: radius,
        fontSize: 12,
        background: theme.primaryLight,
        color: theme.primaryText,
      }}
    >
      {text}
    </span>
  );
}

/** A titled passage of learning text. */
export function LearnSection({ title, body }: { title: string; body: string }) {
  return (
    <section
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, marginBottom: 24 }}
    >
      <LearnLabel text={title} />
      <LearnRichText text={body} />
    </section>
  );
}

function LabelledCard({
  label,
  body,
  serif,
  style,
}: {
  label: string;
  body: string;
  serif?: boolean;
  style: CSSProperties;
}) {
  return (
    <div style={{ boxSizing: 'border-box', width: '100%', padding: 16, borderRadius: 12, ...style }}>
      <LearnLabel text={label} />
      <div style={{ height: 8 }} />
      <LearnRichText text={body} serif={serif} />
    </div>
  );
}

/** A labelled position on a card. */
export function StanceCard({ label, body }: { label: string; body: string }) {
  const theme = useAppTheme();
  return (
    <LabelledCard
      label={label}
      body={body}
      style={{ border: `1px solid ${theme.border}`, background: theme.card }}
    />
  );
}

/** What a question meant for salvation, on a tinted card in the reading face. */
export function StakeCard({ body }: { body: string }) {
  const t = useText();
  const theme = useAppTheme();
  return <LabelledCard label={t(texts.stake)} body={body} serif style={{ background: theme.primaryLight }} />;
}
