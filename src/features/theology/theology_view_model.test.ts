/*
 * Checks how optional labels are joined into a line and how a thread's prerequisite is found,
 * using threads built from JSON by the model's own parser.
 */
import { TheologyThreadSummary } from '../learn/theology_models';
import { joined, prerequisiteOf } from './theology_view_model';

const thread = (json: Record<string, unknown>) => TheologyThreadSummary.tryParse(json)!;

describe('joined', () => {
  it.each([
    [['200', null, '381'], '200 · 381'],
    [['', undefined, 'x'], 'x'],
    [[null, ''], ''],
  ] as const)('joins the present parts of %j', (parts, line) => {
    expect(joined(...parts)).toBe(line);
  });
});

describe('prerequisiteOf', () => {
  // Id 1 occurs twice so that the first match is pinned: "Third" must get "First", not "Repeated".
  // No thread has id 9.
  const threads = [
    thread({ id: 1, name: 'First' }),
    thread({ id: 1, name: 'Repeated' }),
    thread({ id: 3, name: 'Third', prerequisite_id: 1 }),
    thread({ id: 4, name: 'Unknown', prerequisite_id: 9 }),
  ];

  it('names the first thread of the id, none for no id or an id the list lacks', () => {
    expect(threads.map((t) => prerequisiteOf(threads, t)?.name ?? null)).toEqual([null, null, 'First', null]);
  });
});
