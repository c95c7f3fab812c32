/*
 * Lays out the story of a figure's life as a column of parts, each a heading with a coloured bar
 * beside it and a card of paragraphs below. Parts and paragraphs keep the order they come in, and
 * their index serves as the key.
 */
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import type { BibleLifeSection } from '../learn';

/** The figure's life, a headed card of paragraphs a part. */
export const _LifeSections = function LifeSections({ sections }: { sections: readonly BibleLifeSection[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 32 }}>
      {sections.map((section, i) => (
        <_LifeSectionCard key={i} section={section} />
      ))}
    </div>
  );
};

/**
 * The bar has a width but no height: alignItems 'stretch' makes it as tall as the heading, also
 * when a long heading wraps. pre-wrap keeps line breaks inside a paragraph, which HTML would
 * otherwise fold into spaces.
 */
const _LifeSectionCard = function LifeSectionCard({ section }: { section: BibleLifeSection }) {
  const theme = useAppTheme();
  return (
    <div data-testid="bible-life-section" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
        <span style={{ width: 3, flex: 'none', borderRadius: 2, background: brandColors.primary }} />
        <span style={{ fontWeight: 700, color: theme.textPrimary, ...longWordsWrap }}>{section.heading}</span>
      </div>
      <div
        style={{
          background: theme.card,
          borderRadius: 12,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {section.paragraphs.map((p, i) => (
          <p
            key={i}
            style={{
              margin: 0,
              lineHeight: 1.7,
              color: theme.textPrimary,
              whiteSpace: 'pre-wrap',
              ...longWordsWrap,
            }}
          >
            {p}
          </p>
        ))}
      </div>
    </div>
  );
};
