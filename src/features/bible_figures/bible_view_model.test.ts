/*
 * Checks that the era lookup matches keys exactly, case included, gives the earlier of two eras
 * sharing a key, and answers -1 for an unknown or undefined key.
 */
import { BibleEventsData } from '../learn/bible_models';
import { targetEraIndex } from './bible_view_model';

describe('targetEraIndex', () => {
  const { eras } = BibleEventsData.fromJson({
    eras: [
      { key: 'ot', name: 'Old' },
      { key: 'inter', name: 'Between' },
      { key: 'inter', name: 'Again' },
    ],
  });

  it.each([
    ['inter', 1],
    ['ot', 0],
    ['Inter', -1],
    ['nt', -1],
    [undefined, -1],
  ])('finds the first era keyed %s at %i', (key, index) => {
    expect(targetEraIndex(eras, key)).toBe(index);
  });
});
