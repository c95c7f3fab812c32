/*
 * Draws a unit's heading: the unit line, then an English name beneath it when there is one to
 * show. The numeral function is also attached to the component, so it can be reached as a property
 * of it.
 */
import { distinctEnglishName, literal, type ParableUnit } from '../learn';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { chineseNumeral, unitLine } from './parable_view_model';

/** A unit's heading in the catalogue. */
export const _UnitHeader = Object.assign(
  function UnitHeader({ unit }: { unit: ParableUnit }) {
    const theme = useAppTheme();
    // Any falsy result, an empty string included, leaves the second line out.
    const english = distinctEnglishName(unit.nameEn, unit.name);
    return (
      <div data-testid="parable-unit" style={{ ...literal, padding: '8px 16px' }}>
        <div
          role="heading"
          aria-level={2}
          style={{ fontWeight: 700, fontSize: 17, color: theme.textPrimary }}
        >
          {unitLine(unit, '  ')}
        </div>
        {english && <div style={{ fontSize: 12, color: theme.textSecondary }}>{english}</div>}
      </div>
    );
  },
  { _chinese: chineseNumeral },
);
