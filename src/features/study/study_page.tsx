import { appLanguageProvider } from '../../core/l10n/account_language';
import { useWatch } from '../../core/state';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadingBox } from '../../shared/widgets/load_error_view';
import { studyDirection } from './study_direction';
import { StudyReader } from './study_reader';
import { studyPrefsProvider } from './study_state';

/**
 * The Bible-study tab's first page: the reader at the place last read, John 1
 * when the preferences cannot be read. The reader reads its start only once.
 */
export function StudyPage() {
  const theme = useAppTheme();
  const prefs = useWatch(studyPrefsProvider);
  const appLanguage = useWatch(appLanguageProvider);
  return (
    <div data-testid="study-page" dir={studyDirection(appLanguage)} style={{ height: '100%', background: theme.pageBg }}>
      {prefs.status === 'loading' ? (
        <LoadingBox />
      ) : (
        <StudyReader initial={prefs.status === 'data' ? prefs.value.last : 'JHN.1'} />
      )}
    </div>
  );
}
