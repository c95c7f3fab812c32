/*
 * Renders the practice part of a lesson: the prompt, an optional link, one reflection field per
 * ask, and a sample answer held back behind a button.
 */
import { useState } from 'react';
import { useText } from '../../l10n/app_localizations';
import { LearnRichText, type MapPractice } from '../learn';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { MapLinkRow } from './map_link_rows';
import { MapReflectField } from './map_reflect_field';
import { MapCard, MapSection, MapTextButton } from './map_views';

export function PracticeBox({ lessonKey, practice }: { lessonKey: string; practice: MapPractice }) {
  const t = useText();
  // Nothing here sets this back to false, so an opened answer stays open until the component is
  // mounted anew. With a null answer neither the button nor the card appears, and this state has
  // no effect.
  const [shown, setShown] = useState(false);
  return (
    <MapSection label={t(texts.tryIt)}>
      <LearnRichText text={practice.prompt} />
      {practice.link && <MapLinkRow link={practice.link} />}
      <div style={{ marginTop: 8 }}>
        {practice.asks.map((ask, i) => (
          // Index 0 of a lesson belongs to its one-verse meditation.
          <MapReflectField
            key={i}
            lessonKey={lessonKey}
            index={i + 1}
            prompt={ask}
            placeholder={t(texts.savedHere)}
          />
        ))}
      </div>
      {practice.answer !== null &&
        (shown ? (
          <MapCard highlight>
            <LearnRichText text={practice.answer} />
          </MapCard>
        ) : (
          <MapTextButton label={t(texts.sampleAnswer)} onTap={() => setShown(true)} />
        ))}
    </MapSection>
  );
}
