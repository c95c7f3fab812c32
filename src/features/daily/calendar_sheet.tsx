import type { CSSProperties, ReactNode } from 'react';
import { injectStyle } from '../../shared/widgets/inject_style';
import { OpenModal } from '../../shared/widgets/open_modal';

// Bottom sheets as tall as their content (Ionic's page box inside a modal is
// absolutely placed, which would give the sheet no height).
const sheetCss = `ion-modal[data-q-sheet="calendar"] { --height: auto; --width: 100%; --max-width: 100%;
  --border-radius: 24px 24px 0 0; align-items: flex-end; }
ion-modal[data-q-sheet="calendar"] .ion-page { position: relative; display: block; contain: layout style;
  max-height: 90vh; overflow-y: auto; }`;

/** A modal that rises from the bottom, as tall as what it holds. */
export function CalendarSheet({
  isOpen,
  onClose,
  onWillClose,
  testId,
  background,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  onWillClose?: () => void;
  testId: string;
  background: string;
  children: ReactNode;
}) {
  injectStyle('q-calendar-sheet-style', sheetCss);
  return (
    <OpenModal
      isOpen={isOpen}
      onWillDismiss={onWillClose}
      onDidDismiss={onClose}
      attributes={{ 'data-q-sheet': 'calendar', 'data-testid': testId }}
      style={{ '--background': background } as CSSProperties}
    >
      {isOpen && children}
    </OpenModal>
  );
}

/** The grip at the top of a calendar sheet. */
export function DragHandle({ color }: { color: string }) {
  return (
    <div
      aria-hidden="true"
      style={{ width: 36, height: 4, borderRadius: 2, background: color, margin: '0 auto 12px' }}
    />
  );
}
