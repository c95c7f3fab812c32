/*
 * Renders a missionary's writings and references, both of which may carry web addresses. Writings
 * with an address become tinted, clickable blocks and the others stay plain text; references show
 * their text items first and their links as pill buttons. Taps from both lists go through one
 * helper that checks the address before handing it on with the screen's context.
 */
import { Fragment } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, openOutline } from 'ionicons/icons';
import type { MissionaryReferences, MissionaryWriting } from '../learn';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { openWebLink } from '../../shared/web/web_link';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';

const LAVENDER = '#E9DEFF';

/** Only https addresses open; anything else (plain http, no address at all) does nothing. */
function _openHttps(ctx: ScreenContext, url: string): void {
  let parsed: URL;
  // The URL constructor throws on text that is not an absolute address, such as '' or
  // 'example/page'; the catch turns that into doing nothing.
  try {
    // Trimming serves the check only; the string is handed on as it was given.
    parsed = new URL(url.trim());
  } catch {
    return;
  }
  if (parsed.protocol === 'https:') void openWebLink(ctx, url);
}

const _WritingItem = function WritingItem({ writing }: { writing: MissionaryWriting }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // Decides the look and the role from the presence of an address alone; its scheme is looked at
  // only on a tap.
  const link = writing.url !== null;
  // Held in a constant so that the null check still counts inside the closure; TypeScript does not
  // carry the narrowing of writing.url into a callback.
  const url = writing.url;
  // Undefined leaves plain writings without a click handler.
  const open = url === null ? undefined : () => _openHttps(ctx, url);
  return (
    <div
      data-testid="missionary-writing"
      data-link={link ? 'true' : 'false'}
      role={link ? 'link' : undefined}
      tabIndex={link ? 0 : undefined}
      onClick={open}
      style={
        link ? { padding: '10px 12px', borderRadius: 8, background: LAVENDER, cursor: 'pointer' } : undefined
      }
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 600,
            color: link ? brandColors.primary : theme.textPrimary,
          }}
        >
          {writing.title}
        </div>
        {writing.year !== null && (
          <div style={{ fontSize: 13, color: theme.textSecondary }}>{writing.year}</div>
        )}
        {link && (
          <IonIcon
            icon={openOutline}
            aria-hidden="true"
            style={{ fontSize: 15, color: brandColors.primary }}
          />
        )}
      </div>
      {writing.source !== null && (
        <div style={{ marginTop: 2, fontSize: 12, color: theme.primaryText }}>{writing.source.name}</div>
      )}
      {writing.description !== null && (
        <div style={{ marginTop: 4, fontSize: 13, lineHeight: 1.5, color: theme.textSecondary }}>
          {writing.description}
        </div>
      )}
    </div>
  );
};

export const _WritingsList = function WritingsList({ writings }: { writings: readonly MissionaryWriting[] }) {
  const theme = useAppTheme();
  // The divider goes before every item but the first, so one writing shows none and three show
  // two. Index keys suit a list that is only displayed, as the items keep no state of their own.
  return writings.map((w, i) => (
    <Fragment key={i}>
      {i > 0 && <div style={{ height: 1, margin: '8px 0', background: theme.border }} />}
      <_WritingItem writing={w} />
    </Fragment>
  ));
};

export const _ReferencesList = function ReferencesList({ references }: { references: MissionaryReferences }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // Either list may be empty. The 8 px gap appears only when both have entries, and with neither
  // the fragment renders nothing.
  const { items, links } = references;
  return (
    <>
      {items.map((item, i) => (
        <div
          key={i}
          data-testid="missionary-reference"
          style={{ marginBottom: 6, fontSize: 13, lineHeight: 1.5, color: theme.textSecondary }}
        >
          {item}
        </div>
      ))}
      {items.length > 0 && links.length > 0 && <div style={{ height: 8 }} />}
      {links.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {links.map((l, i) => (
            <button
              key={i}
              type="button"
              data-testid="missionary-reference-link"
              onClick={() => _openHttps(ctx, l.url)}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '5px 10px',
                border: `1px solid ${brandColors.primary}`,
                borderRadius: 999,
                background: 'transparent',
                font: 'inherit',
                fontSize: 13,
                fontWeight: 500,
                color: brandColors.primary,
                cursor: 'pointer',
              }}
            >
              {l.label}
              <IonIcon
                icon={arrowForward}
                aria-hidden="true"
                style={{ fontSize: 11, transform: 'rotate(-45deg)' }}
              />
            </button>
          ))}
        </div>
      )}
    </>
  );
};
