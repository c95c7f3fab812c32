/*
 * Pins how leniently the theology parsers read a reply: which odd values are converted, which
 * become null, which entries are dropped and which replies fail outright. Plain object literals go
 * straight into the parsers, so no store or network is involved. List entries with a missing key
 * disappear quietly, while a thread, person or event without its own required keys throws.
 */
import { describe, expect, it } from 'vitest';
import {
  NodeRole,
  TheologyEvent,
  TheologyPerson,
  TheologyThreadDetail,
  TheologyThreads,
  ThreadRef,
  _yearsLabel,
} from './theology_models';

describe('TheologyThreads.fromJson', () => {
  // In JavaScript 12.0 is the number 12, and the digits "7" become 7. The blank name counts as
  // missing, so id 3 goes although the id is good.
  it('keeps threads whose id is an integer, an integral number or digits, and drops the rest', () => {
    const threads = TheologyThreads.fromJson({
      threads: [
        { id: 1, name: 'One' },
        { id: 12.0, name: 'Twelve' },
        { id: '7', name: 'Seven' },
        { id: 2.5, name: 'Fraction' },
        { id: 'abc', name: 'Letters' },
        { id: 3, name: '  ' },
        'not an object',
      ],
    }).threads;
    expect(threads.map((t) => [t.id, t.name])).toEqual([
      [1, 'One'],
      [12, 'Twelve'],
      [7, 'Seven'],
    ]);
  });

  it('reads the optional fields leniently', () => {
    const data = TheologyThreads.fromJson({
      threads: [
        { id: 1, name: 'T', span: '200–381', node_count: -2 },
        { id: 2, name: 'U', span: { label: '381' } },
      ],
    });
    expect(data.intro).toBeNull();
    expect(data.introLang).toBeNull();
    // A plain text span has no label and so gives null, while -2 stays, since the default covers a
    // missing count and not a negative one.
    expect(data.threads[0]).toMatchObject({ span: null, nodeCount: -2, lang: 'zh', prerequisiteId: null });
    expect(data.threads[1].span).toBe('381');
  });
});

describe('_yearsLabel', () => {
  it.each<[unknown, string | null]>([
    [{ label: 'c. 296–373' }, 'c. 296–373'],
    [{ label: '  ' }, null],
    ['325', null],
    [null, null],
  ])('%j gives %j', (value, label) => expect(_yearsLabel(value)).toBe(label));
});

// The match is exact, so "Decision" with a capital falls to "other" just as an unknown word or
// null does.
describe('NodeRole.parse', () => {
  it.each<[string | null, NodeRole]>([
    ['decision', 'decision'],
    ['raise', 'raise'],
    ['aftermath', 'aftermath'],
    ['Decision', 'other'],
    ['other', 'other'],
    ['judge', 'other'],
    [null, 'other'],
  ])('%j is %s', (text, role) => expect(NodeRole.parse(text)).toBe(role));

  it('writes a role as "NodeRole." and its name', () => {
    expect(NodeRole.toText('counter')).toBe('NodeRole.counter');
  });
});

describe('TheologyThreadDetail.fromJson', () => {
  it('sorts the stages by order, a stage without one first, and keeps only person and event nodes', () => {
    const detail = TheologyThreadDetail.fromJson({
      thread: { id: 1, name: 'T' },
      stages: [
        { order: 3, label: 'c' },
        { order: '1', label: 'a' },
        { label: 'none' },
        {
          order: 2,
          label: 'b',
          nodes: [
            { type: 'person', id: 5, title: 'P', role: 'decision' },
            { type: 'place', id: 6, title: 'X' },
            { type: 'event', id: 'x', title: 'E' },
            { type: 'event', id: 7 },
            { type: 'event', id: '8', title: 'E', years: { label: '325' } },
          ],
        },
        'skipped',
      ],
    });
    // The orders read as 3, 1, 0 and 2: the text "1" is converted and the missing order becomes 0,
    // which puts "none" first.
    expect(detail.stages.map((s) => s.label)).toEqual(['none', 'a', 'b', 'c']);
    // Index 2 is stage "b" after sorting. Its place node, the id "x" and the node without a title
    // are dropped, leaving two of five.
    expect(detail.stages[2].nodes).toMatchObject([
      { type: 'person', id: 5, role: 'decision', roleLabel: null },
      { type: 'event', id: 8, years: '325', role: 'other' },
    ]);
  });

  // The cases cover no thread, a thread that is no object, one without a name and one without an
  // id.
  it.each([{}, { thread: 'x' }, { thread: { id: 1 } }, { thread: { name: 'T' } }])(
    'fails "bad thread" for %j',
    (data) => expect(() => TheologyThreadDetail.fromJson(data)).toThrow('bad thread'),
  );
});

describe('person and event', () => {
  it('reads a person with its works and thread references, skipping the bad ones', () => {
    const person = TheologyPerson.fromJson({
      id: 12,
      name: 'Athanasius',
      key_works: [{ title: 'On the Incarnation', year: 318 }, { year: '340' }, 'x'],
      threads: [{ id: '7', name: 'Trinity', stage_label: 'Argued' }, { id: 2 }, { name: 'No id' }],
    });
    // The numeric year 318 comes out as text. A work without a title is dropped even when it has a
    // year.
    expect(person.keyWorks).toEqual([{ title: 'On the Incarnation', year: '318', desc: null }]);
    expect(person.threads).toEqual([
      { id: 7, name: 'Trinity', stageLabel: 'Argued', roleLabel: null, note: null },
    ]);
    expect(() => TheologyPerson.fromJson({ name: 'No id' })).toThrow('bad person');
  });

  it('reads the aliases of an event as a list only, skipping blank ones', () => {
    expect(TheologyEvent.fromJson({ id: 1, title: 'N', aliases: ['A', '', ' ', 'B'] }).aliases).toEqual([
      'A',
      'B',
    ]);
    expect(TheologyEvent.fromJson({ id: 1, title: 'N', aliases: 'A' }).aliases).toEqual([]);
    // An empty title counts as missing, so a valid id alone does not save the event.
    expect(() => TheologyEvent.fromJson({ id: 1, title: '' })).toThrow('bad event');
    expect(ThreadRef.listFrom('x')).toEqual([]);
  });
});
