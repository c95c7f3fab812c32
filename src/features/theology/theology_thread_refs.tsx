/*
 * Lists thread references as tappable cards under a heading the caller chooses, so that person and
 * event pages can share it. A tap gives `learnOpenBeside` the navigator, the current navigation
 * entry and the thread's page, where the cards of the threads list push a route instead.
 */
import { useNavEntry, useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnLabel, learnOpenBeside, type ThreadRef } from '../learn';
import { tapTarget } from '../learning_map';
import { joined, type TheologyLinks } from './theology_view_model';

/** The threads a person or an event belongs to, each opening beside the page. */
export const _ThreadRefs = function ThreadRefs({
  heading,
  refs,
  links,
}: {
  heading: string;
  refs: readonly ThreadRef[];
  links: TheologyLinks;
}) {
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  // Comes after the hooks, which must run in the same order on every render. With no references
  // the heading disappears too.
  if (refs.length === 0) return null;
  return (
    <section data-testid="theology-thread-refs">
      <LearnLabel text={heading} />
      <div style={{ height: 8 }} />
      {refs.map((ref, i) => {
        // Either label may be missing; with both missing this is '' and the line is left out.
        const line = joined(ref.stageLabel, ref.roleLabel);
        // Without a tab navigator the tap does nothing.
        const tap = tapTarget(() => {
          if (navigator) learnOpenBeside(navigator, entry, links.thread(ref.id, ref.name));
        });
        return (
          <div
            key={i}
            data-testid="theology-thread-ref"
            {...tap}
            style={{
              ...tap.style,
              boxSizing: 'border-box',
              width: '100%',
              padding: 14,
              marginBottom: 8,
              borderRadius: 12,
              background: theme.card,
            }}
          >
            <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{ref.name}</div>
            {line !== '' && (
              <div style={{ fontSize: 13, lineHeight: 1.45, color: theme.textSecondary }}>{line}</div>
            )}
            {ref.note !== null && (
              <div style={{ marginTop: 4, fontSize: 14, lineHeight: 1.5, color: theme.textSecondary }}>
                {ref.note}
              </div>
            )}
          </div>
        );
      })}
    </section>
  );
};
