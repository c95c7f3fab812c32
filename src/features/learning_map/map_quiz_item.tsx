/*
 * Shows one quiz question as a card with a button for each answer and marks the answers as soon as
 * one is tapped. The tapped index is the only state; the marks, colours and icons are worked out
 * from it on each drawing. Nothing is stored, so the choice is gone when the card is unmounted.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useState } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnRichText, type MapQuiz } from '../learn';
import { RED } from './map_style';
import { MapCard } from './map_views';

const GREEN = '#34C759';

export function QuizItem({ quiz }: { quiz: MapQuiz }) {
  const theme = useAppTheme();
  // Null until the first tap, which keeps all answers unmarked. The buttons stay enabled, so a
  // later tap replaces the choice.
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <MapCard>
      <LearnRichText text={quiz.q} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
        {quiz.opts.map((opt, i) => {
          // The right answer is revealed after any tap. With quiz.ok at 2, a tap on 0 marks 0
          // wrong and 2 right and leaves 1 plain; a tap on 2 marks only 2.
          const right = chosen !== null && i === quiz.ok;
          const wrong = chosen !== null && i === chosen && chosen !== quiz.ok;
          // An unmarked button has a transparent border of the same width, so marking it does not
          // shift the layout.
          return (
            <button
              key={i}
              type="button"
              data-mark={right ? 'right' : wrong ? 'wrong' : 'none'}
              onClick={() => setChosen(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '10px 12px',
                borderRadius: 10,
                border: `1.5px solid ${right ? GREEN : wrong ? RED : 'transparent'}`,
                background: right
                  ? 'rgba(52, 199, 89, 0.12)'
                  : wrong
                    ? 'rgba(255, 59, 48, 0.10)'
                    : theme.primaryLight,
                color: theme.textPrimary,
                font: 'inherit',
                fontSize: 15,
                textAlign: 'start',
                transition: 'background 200ms, border-color 200ms',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>{opt}</span>
              {right && <IonIcon aria-hidden="true" icon={checkmark} style={{ color: GREEN }} />}
              {wrong && <IonIcon aria-hidden="true" icon={close} style={{ color: RED }} />}
            </button>
          );
        })}
      </div>
    </MapCard>
  );
}
