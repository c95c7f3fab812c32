/*
 * Draws a lesson's painting in a box of the right proportions, followed by the optional caption
 * and an optional note that opens on a tap. The box takes its shape from the art data and not from
 * the loaded picture, so the text below does not jump when the image arrives. Caption and note are
 * left out separately when null.
 */
import { useState } from 'react';
import { literal, NetworkImage, ParableArt } from '../learn';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { Chevron, toggleRow } from './parable_widgets';
import { imageAddress } from './parable_view_model';

/** The lesson's painting, its caption and what is told about it. */
export const _ArtWidget = function ArtWidget({ art }: { art: ParableArt }) {
  const theme = useAppTheme();
  // Kept in this component alone, so the note is closed again whenever the painting is mounted
  // anew.
  const [aboutShown, setAboutShown] = useState(false);
  // When this comes back empty no image is requested, and the box stays as a plain tinted area of
  // the same shape.
  const src = imageAddress(art.image);
  return (
    <div data-testid="parable-art" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div
        data-testid="parable-painting"
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: String(ParableArt._ratio(art)),
          overflow: 'hidden',
          background: theme.primaryLight,
        }}
      >
        {src && <NetworkImage src={src} />}
      </div>
      {art.caption !== null && (
        <div
          style={{
            ...literal,
            margin: '8px 16px 0',
            fontStyle: 'italic',
            fontSize: 14,
            lineHeight: 1.6,
            color: theme.textPrimary,
          }}
        >
          {art.caption}
        </div>
      )}
      {art.about !== null && (
        <>
          <button
            type="button"
            aria-expanded={aboutShown}
            onClick={() => setAboutShown((s) => !s)}
            style={{ ...toggleRow, width: 'auto', alignSelf: 'flex-start', margin: '4px 16px 0', gap: 3 }}
          >
            <span style={{ fontSize: 12, fontWeight: 500, color: theme.primaryText }}>关于这幅画</span>
            <Chevron open={aboutShown} size={11} />
          </button>
          {aboutShown && (
            <div
              style={{
                ...literal,
                margin: '4px 16px 0',
                fontSize: 12,
                lineHeight: 1.5,
                color: theme.textSecondary,
              }}
            >
              {art.about}
            </div>
          )}
        </>
      )}
      <div style={{ height: 16 }} />
    </div>
  );
};
