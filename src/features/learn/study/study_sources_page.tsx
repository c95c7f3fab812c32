/*
 * Draws a titled page with one padded paragraph, title and paragraph both chosen by the same
 * locale name so that they agree in language.
 */
import { useOptionalL10n } from '../../../l10n/app_localizations';
import { chooseText } from '../../../l10n/choose';
import { TitledPage } from '../../../shared/layout/titled_page';

/** The sources and licences of the study tool's texts and data. */
export function StudySourcesPage() {
  // The optional lookup may give nothing, so "en" keeps both choices defined without localization.
  const name = useOptionalL10n()?.localeName ?? 'en';
  return (
    <TitledPage title={chooseText(name, { zh: '资料来源', cht: '資料來源', en: 'Sources' })}>
      <div data-testid="study-sources-page" style={{ padding: 16, lineHeight: 1.6, color: 'var(--q-text-primary)' }}>
        {chooseText(name, {
          zh: '学习工具所用的经文与资料来源及其许可，将随这些资料一同列在这里。',
          cht: '學習工具所用的經文與資料來源及其授權，將隨這些資料一同列在這裡。',
          en: 'The sources of the study tool’s texts and data, and their licences, are listed here together with that data.',
        })}
      </div>
    </TitledPage>
  );
}
