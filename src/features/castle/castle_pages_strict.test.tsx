/*
 * Checks that the self-assessment and a dwelling's page still show their data when StrictMode
 * mounts, unmounts and mounts them again. A page that notes its unmounting but not its return
 * would ignore the replies and keep its spinner. Each test therefore waits for content that can
 * appear only after a fake reply has been accepted.
 */
import { IonApp } from '@ionic/react';
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ReactElement } from 'react';
import { fakeOf } from '../../test/fakes';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { CastleAssessmentPage } from './castle_assessment_page';
import { AssessmentQuestion, CastleJournalPage, CastleOverview } from './castle_model';
import { CastleRepository, castleRepositoryProvider } from './castle_repository';
import { MansionPage } from './mansion_page';

// Tests render inside StrictMode, whose trial unmount must not leave a page deaf to its answers.
function show(page: ReactElement, repository: Partial<CastleRepository>) {
  // A new store for each render, so no provider state carries over from one test to the next.
  const store = createStore();
  store.set(castleRepositoryProvider, fakeOf<CastleRepository>(repository));
  return renderWithApp(<IonApp>{page}</IonApp>, { store });
}

describe('the castle pages after StrictMode’s extra mount', () => {
  it('the self-assessment leaves its spinner once the questions arrive', async () => {
    const fetchQuestions = vi.fn(async () => [
      AssessmentQuestion.fromJson({ id: 1, question: 'Q1', options: [{ text: 'a', score: 1 }] }),
    ]);
    show(<CastleAssessmentPage />, { fetchQuestions });
    expect(await screen.findByText('Begin')).toBeTruthy();
    // Doesn't pin the number of calls, since the extra mount may ask a second time.
    expect(fetchQuestions).toHaveBeenCalled();
  });

  it('a dwelling shows its entries', async () => {
    show(<MansionPage mansion={2} />, {
      fetchOverview: async () => CastleOverview.fromJson({ themes: [{ id: 2, name: 'Second', description: 'd' }], position: { mansion: 2 } }),
      fetchJournals: async () =>
        CastleJournalPage.fromJson({
          entries: [
            { id: 7, content: 'first entry' },
            { id: 8, content: 'second entry' },
          ],
          pagination: { current_page: 1, total_pages: 1 },
        }),
    });
    expect(await screen.findByText('second entry')).toBeTruthy();
    // Data attributes are texts, hence '7' and '8'. The exact list also shows that a repeated load
    // does not double the entries.
    expect(screen.getAllByTestId('journal-card').map((c) => c.dataset.id)).toEqual(['7', '8']);
    expect(screen.queryByTestId('mansion-loading')).toBeNull();
  });
});
