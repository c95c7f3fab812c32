/*
 * Runs WebFilePicker against an in-memory file system, with the browser's chooser replaced at its
 * click. Each test queues an answer before it calls pick, because the click happens inside that
 * call. From there the picker's own code handles the event and copies the files, and the tests
 * compare the returned entries with what the store holds.
 */
import { MAX_FILE_BYTES, type FileSystem } from '../files';
import { MemoryFileSystem } from '../files/memory';
import { importFolder, isInImportFolder } from '../files/import_folder';
import { WebFilePicker } from './web';

/** Answers the next file chooser the picker opens with these files, or a cancel. */
function answerChooser(files: File[] | 'cancel') {
  // The picker creates its input internally, so the click is replaced on the prototype. Its
  // listeners are attached before it clicks, so an event sent from here settles the pick.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the prototype's accessor for this one input.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return click;
}

describe('WebFilePicker', () => {
  it('copies each picked file into the import folder under a name of its own', async () => {
    const fs = new MemoryFileSystem();
    const picker = new WebFilePicker(fs);
    const click = answerChooser([
      new File([new Uint8Array([1, 2, 3])], '../../mybooks/index.pdf'),
      new File(['plain'], 'Notes <b>.TXT'),
    ]);

    const picked = await picker.pick({ extensions: ['pdf', 'epub', 'txt'], multiple: true });

    // The mock keeps the "this" of each call, which gives access to the input even after the
    // picker has removed it from the page.
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect([input.accept, input.multiple, input.isConnected]).toEqual(['.pdf,.epub,.txt', true, false]);
    const folder = await importFolder(fs);
    expect(picked!.map((p) => p.name)).toEqual(['../../mybooks/index.pdf', 'Notes <b>.TXT']);
    for (const p of picked!) {
      expect(isInImportFolder(folder, p.path!)).toBe(true);
      // The time in base 36, a UUID of 36 characters, then the extension in lower case: "Notes
      // <b>.TXT" ends in .txt.
      expect(p.path).toMatch(/\/picked-[a-z0-9]+-[0-9a-f-]{36}\.(pdf|txt)$/);
    }
    expect([...fs.files.get(picked![0].path!)!]).toEqual([1, 2, 3]);
    expect(new TextDecoder().decode(fs.files.get(picked![1].path!))).toBe('plain');
    expect(new Set(picked!.map((p) => p.path)).size).toBe(2);
  });

  it('tells of the choice before the copy is written, and never of a cancel', async () => {
    const fs = new MemoryFileSystem();
    const picker = new WebFilePicker(fs);
    const seen: number[] = [];
    // Notes how many files the store holds when the choice is told.
    const onPicked = () => seen.push(fs.files.size);
    answerChooser('cancel');
    await picker.pick({ extensions: ['txt'], multiple: false, onPicked });
    expect(seen).toEqual([]);
    answerChooser([new File(['x'], 'a.txt')]);
    await picker.pick({ extensions: ['txt'], multiple: false, onPicked });
    // The only call came from the second pick, with 0 files stored; 1 is there once the pick
    // resolves.
    expect([seen, fs.files.size]).toEqual([[0], 1]);
  });

  it('answers null when the member cancels, and drops an unknown extension from the copy', async () => {
    const fs = new MemoryFileSystem();
    const picker = new WebFilePicker(fs);
    answerChooser('cancel');
    expect(await picker.pick({ extensions: ['pdf'], multiple: false })).toBeNull();
    answerChooser([new File(['x'], 'report.docx')]);
    const [one] = (await picker.pick({ extensions: ['pdf', 'epub', 'txt'], multiple: false }))!;
    expect(one.name).toBe('report.docx');
    // docx is not among the allowed extensions, so the copy's name has no dot at all.
    expect(one.path).toMatch(/\/picked-[^./]+$/);
  });

  it('hands over a path to nothing, leaving no copy, for a file too large or a copy the store refuses', async () => {
    const fs = new MemoryFileSystem();
    const picker = new WebFilePicker(fs);
    const huge = new File(['x'], 'huge.txt');
    // Overrides the reported size, one byte past the limit, without allocating that much.
    Object.defineProperty(huge, 'size', { value: MAX_FILE_BYTES + 1 });
    let written = 0;
    // A store that takes part of the file, then gives up.
    (fs as FileSystem).writeBlob = async (path: string) => {
      written++;
      // Leaves 10 bytes at the path, so the test fails unless copyPicked deletes a partial copy.
      await fs.writeBytes(path, new Uint8Array(10));
      throw new Error('quota');
    };
    answerChooser([huge, new File(['fine'], 'fine.txt')]);
    const picked = (await picker.pick({ extensions: ['txt'], multiple: true }))!;
    // Only a size error sets tooLarge; the quota error is swallowed and leaves it undefined.
    expect(picked.map((p) => [p.name, p.tooLarge])).toEqual([
      ['huge.txt', true],
      ['fine.txt', undefined],
    ]);
    // The huge file is turned down by its size before the store is asked, so the one write is for
    // fine.txt.
    expect(written).toBe(1);
    for (const p of picked) expect(await fs.exists(p.path!)).toBe(false);
    expect(await fs.list(await importFolder(fs))).toEqual([]);
  });
});
