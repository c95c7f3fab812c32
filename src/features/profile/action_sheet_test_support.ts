import { waitFor } from '@testing-library/react';

/** The buttons of the action sheet on screen, once it has risen. Shared by the tests of this folder. */
export function actionSheetButtons(): Promise<HTMLButtonElement[]> {
  return waitFor(() => {
    const sheet = document.querySelector<HTMLElement & { presented?: boolean }>('ion-action-sheet');
    if (!sheet?.presented) throw new Error('no action sheet yet');
    return Array.from(sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button'));
  });
}
