/*
 * Shows the verse stored for the rule of life and, on a tap, offers the numbered verses in an
 * action sheet. The chosen number comes back as the tapped button's data and is stored through
 * editMap. The box keeps no copy of the choice, so the new verse appears once the data prop
 * carries it.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentOverlay } from '../../shared/widgets/overlay';
import { LearnLabel } from '../learn';
import type { MapRuleTool, MapVerse } from '../learn';
import type { MapData } from './map_progress';
import { useMapProgress } from './map_progress_state';
import { _pickableVerses } from './map_tool_view_model';
import { mapToolTexts as texts } from './map_tool_texts';
import { MapCard } from './map_views';
import { MapVerseBlock } from './map_verse_views';

/**
 * The action sheet element is registered before the controller creates one, because the sheet is a
 * custom element. Each verse button carries its number as data and the cancel button carries none,
 * so cancelling gives the caller no number.
 */
async function pickVerse(
  title: string,
  cancel: string,
  verses: readonly MapVerse[],
): Promise<number | undefined> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: title,
    buttons: [
      ...verses.map((v) => ({ text: `${v.ref ?? ''}（${v.name ?? ''}）`, data: v.n })),
      { text: cancel, role: 'cancel' },
    ],
  });
  return (await presentOverlay<number>(sheet)).data;
}

export function VerseBox({ tool, data }: { tool: MapRuleTool; data: MapData }) {
  const t = useText();
  const theme = useAppTheme();
  const { editMap } = useMapProgress();
  const verse = tool.verseFor(data.ruleVerse);
  const choose = async () => {
    const n = await pickVerse(t(texts.myVerse), t(texts.cancel), _pickableVerses(tool));
    // Anything but a number means nothing was picked and leaves the document alone. The document
    // keeps the verse as a string, so picking verse 1 stores '1'.
    if (typeof n === 'number') void editMap((d, now) => d.setRuleVerse(String(n), now));
  };
  return (
    <div style={{ marginTop: 12 }}>
      <MapCard highlight marginBottom={0} onTap={() => void choose()}>
        <div data-testid="map-rule-verse">
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
            <div style={{ flex: 1 }}>
              <LearnLabel text={t(texts.myVerse)} />
            </div>
            <IonIcon aria-hidden="true" icon={chevronDown} style={{ color: theme.primaryText }} />
          </div>
          <MapVerseBlock text={verse.text} verseRef={verse.ref} version={tool.bible} />
        </div>
      </MapCard>
    </div>
  );
}
