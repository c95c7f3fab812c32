/*
 * Runs the video classroom's readers on literal replies, from a single course up to the whole
 * catalogue and one course's detail. The tables start from valid data and change one field at a
 * time, so a null result points to that field. Other cases separate values that cost an entry its
 * place from those that are merely left out.
 */
import { describe, expect, it } from 'vitest';
import { ClassCatalog, ClassCourse, ClassCourseDetail, ClassMissionaryLife, youtubeThumb } from './classroom_models';

/**
 * 14 characters, inside the 10 to 64 that a playlist id may have.
 */
const LIST = 'PLdemoRomans01';
const THUMB = 'https://i.ytimg.com/vi/abc/mqdefault.jpg';

describe('ClassCourse.fromJson', () => {
  // JSON.parse turns 12.0 into the plain number 12, so the reader can't tell the two apart. The
  // playlist rows sit at the limits: 9 characters is one too few, 64 is still allowed.
  it.each([
    ['an integer id', { id: 12 }, 12],
    ['an integral number written with a point', JSON.parse('{"id": 12.0}'), 12],
    ['a digit text', { id: '12' }, null],
    ['a fraction', { id: 12.5 }, null],
    ['zero', { id: 0 }, null],
    ['a 9-character playlist', { id: 1, playlist_id: 'PLshort09' }, null],
    ['a playlist with a dot', { id: 1, playlist_id: 'PLdemo.Romans' }, null],
    ['a 64-character playlist', { id: 1, playlist_id: 'P'.repeat(64) }, 1],
    ['a blank title', { id: 1, title: '  ' }, null],
    ['a title that is a number', { id: 1, title: 42 }, null],
  ])('with %s', (_, fields, id) => {
    // The row's fields are spread last and so replace the valid defaults. A dropped course becomes
    // null here and can be compared with the expected id.
    expect(ClassCourse.fromJson({ title: 'Romans', playlist_id: LIST, ...fields })?.id ?? null).toBe(id);
  });

  it('keeps covers on the thumbnail host only, takes the description as blurb, and trims texts', () => {
    const read = (fields: object) => ClassCourse.fromJson({ id: 1, title: ' Romans ', playlist_id: LIST, ...fields })!;
    expect(read({ cover: THUMB }).cover).toBe(THUMB);
    // The third address begins with the right host name but goes on with a dot; the required
    // prefix ends in a slash, so it fails.
    for (const cover of ['https://example.org/a.jpg', 'http://i.ytimg.com/vi/a.jpg', 'https://i.ytimg.com.evil.org/a.jpg', 7]) {
      expect(read({ cover }).cover).toBeNull();
    }
    expect(read({ description: 'From the description' }).blurb).toBe('From the description');
    // A blank blurb counts as absent, which lets the description step in.
    expect(read({ blurb: ' ', description: 'x' }).blurb).toBe('x');
    const full = read({
      cat: { key: 'bible', name: ' Bible ' },
      audio: { key: 'zh', name: 'Mandarin' },
      speaker: '  ',
      source: 'Grace Seminary',
    });
    expect([full.title, full.catKey, full.catName, full.audioName, full.speaker, full.source]).toEqual([
      'Romans',
      'bible',
      'Bible',
      'Mandarin',
      null,
      'Grace Seminary',
    ]);
    // Key and name are read as a pair, so a category without a name loses its key as well.
    expect(read({ cat: { key: 'bible' } }).catName).toBeNull();
    expect(full.youtubeUrl).toBe(`https://www.youtube.com/playlist?list=${LIST}`);
  });
});

describe('ClassCatalog.fromJson', () => {
  it('drops what does not read and keeps the reply order', () => {
    const catalog = ClassCatalog.fromJson({
      cats: [{ key: 'a', name: 'A' }, { key: 'b' }, 'c', { key: 'a', name: 'A again' }],
      courses: [
        { id: 2, title: 'Two', playlist_id: LIST },
        { id: '3', title: 'Three', playlist_id: LIST },
        { id: 1, title: 'One', playlist_id: LIST },
      ],
      missionary_lives: [
        { id: 1, name: 'Carey', video_count: 2, photo: 'https://example.org/p.jpg' },
        { id: 2, name: 'Amy', video_count: 1, photo: 'http://example.org/p.jpg' },
        { id: 3, name: 'None', video_count: 0 },
        { id: 4, name: 'Text count', video_count: '3' },
      ],
    });
    // Repeated keys are not merged: both entries with key 'a' stay.
    expect(catalog.categories.map((c) => c.name)).toEqual(['A', 'A again']);
    expect(catalog.courses.map((c) => c.id)).toEqual([2, 1]);
    expect(catalog.byId(1)?.title).toBe('One');
    // Course 3 was dropped because its id is a text, so looking it up finds nothing.
    expect(catalog.byId(3)).toBeNull();
    // A video count of 0 or '3' drops the whole entry, whereas a photo without https only loses
    // the photo.
    expect(catalog.missionaryLives.map((l) => [l.id, l.photo])).toEqual([
      [1, 'https://example.org/p.jpg'],
      [2, null],
    ]);
    expect(ClassCatalog.fromJson({ cats: 'x', courses: {}, missionary_lives: null }).courses).toEqual([]);
    expect(ClassMissionaryLife.fromJson('x')).toBeNull();
  });
});

describe('ClassCourseDetail.fromJson', () => {
  it('needs a course, and reads its description and related courses', () => {
    // The detail is first read as a course, so the text id '9' makes all of it null.
    expect(ClassCourseDetail.fromJson({ id: '9', title: 'Romans', playlist_id: LIST })).toBeNull();
    const detail = ClassCourseDetail.fromJson({
      id: 9,
      title: 'Romans',
      playlist_id: LIST,
      blurb: 'Short',
      related: [{ id: 3, title: 'Missions', source: 'Hope' }, { id: 4 }, { id: 5, title: 'Five', speaker: 'Ann', cover: THUMB }, 6],
    })!;
    expect(detail.description).toBe('Short');
    // The subtitle is the speaker, or else the source. Entry 4 has no title and 6 is no object, so
    // both go.
    expect(detail.related.map((r) => [r.id, r.subtitle, r.cover])).toEqual([
      [3, 'Hope', null],
      [5, 'Ann', THUMB],
    ]);
  });
});

describe('youtubeThumb', () => {
  // 'abcde' is one character short of the minimum of 6. The last id has a fitting length, but its
  // slashes and dots would change the path of the address.
  it.each([
    ['dQw4w9WgXcQ', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg'],
    ['abcde', null],
    ['a/../b12', null],
  ])('of %j', (id, url) => expect(youtubeThumb(id)).toBe(url));
});
