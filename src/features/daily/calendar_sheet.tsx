import type { CSSProperties, ReactNode } from 'react';
import { injectContentHeightSheet } from '../../shared/widgets/content_height_sheet';
import { OpenModal } from '../../shared/widgets/open_modal';

/** A modal that rises from the bottom, as tall as what it holds. */
export function CalendarSheet({
  isOpen,
  onClose,
  onWillClose,
  testId,
  label,
  background,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  onWillClose?: () => void;
  testId: string;
  /** What a screen reader calls the sheet: its heading lies outside the dialog's own tree. */
  label: string;
  background: string;
  children: ReactNode;
}) {
  injectContentHeightSheet('calendar', '--border-radius: 24px 24px 0 0;');
  return (
    <OpenModal
      isOpen={isOpen}
      onWillDismiss={onWillClose}
      onDidDismiss={onClose}
      attributes={{ 'data-q-sheet': 'calendar', 'data-testid': testId, 'aria-label': label }}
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
