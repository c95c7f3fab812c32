/*
 * Drives the picker with a mocked native plugin, an in-memory file system and a stubbed fetch, so
 * the whole path from the plugin's answer to the stored copy runs without a device.
 */
import { FilePicker as NativePicker } from '@capawesome/capacitor-file-picker';
import { MemoryFileSystem } from '../files/memory';
import { importFolder, isInImportFolder } from '../files/import_folder';
import { CapacitorFilePicker } from './capacitor';

// Vitest hoists this call above the imports, so the picker module also gets the mock.
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: vi.fn() } }));

const pickFiles = vi.mocked(NativePicker.pickFiles);

afterEach(() => {
  vi.unstubAllGlobals();
  // Clears recorded calls as well as answers; the second test reads the first recorded call by
  // index.
  pickFiles.mockReset();
});

describe('CapacitorFilePicker', () => {
  it('asks for the MIME types without the contents and copies each file out of its content address', async () => {
    const fs = new MemoryFileSystem();
    pickFiles.mockResolvedValue({
      files: [
        { name: 'a/../../Psalms.epub', path: 'content://docs/1', mimeType: 'application/epub+zip', size: 3 },
        { name: 'cloud.txt', mimeType: 'text/plain', size: 1 },
      ],
    });
    const fetched: string[] = [];
    const told: number[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      // A Response has status 200 by default, which passes the picker's check of the reply.
      return new Response(new Uint8Array([7, 8, 9]));
    });

    const picked = await new CapacitorFilePicker(fs).pick({
      extensions: ['pdf', 'epub', 'txt'],
      multiple: true,
      // Notes how many fetches had run at the moment of the call.
      onPicked: () => told.push(fetched.length),
    });

    expect(pickFiles).toHaveBeenCalledWith({
      types: ['application/pdf', 'application/epub+zip', 'text/plain'],
      limit: 0,
      readData: false,
    });
    // Two files but one fetch: cloud.txt has no path and is passed over.
    expect(fetched).toHaveLength(1);
    // Told of the choice once, before any copying.
    expect(told).toEqual([0]);
    expect(picked!.map((p) => p.name)).toEqual(['a/../../Psalms.epub', 'cloud.txt']);
    expect(isInImportFolder(await importFolder(fs), picked![0].path!)).toBe(true);
    // The extension is taken after the last dot of the picked name; nothing before it reaches the
    // copy's path.
    expect(picked![0].path).toMatch(/\/picked-[^/]+\.epub$/);
    expect([...fs.files.get(picked![0].path!)!]).toEqual([7, 8, 9]);
    // No address, nothing to copy: the screen skips a file without a path.
    expect(picked![1].path).toBeUndefined();
  });

  it('answers null on a cancel, asks for one file when not several, and passes other failures on', async () => {
    const picker = new CapacitorFilePicker(new MemoryFileSystem());
    // Only the word "cancel" in the message, in either case, tells a cancel from a failure; the
    // error below lacks it and is thrown on.
    pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    const onPicked = vi.fn();
    expect(await picker.pick({ extensions: ['pdf'], multiple: false, onPicked })).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
    expect(pickFiles.mock.calls[0][0]).toMatchObject({ limit: 1 });
    pickFiles.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(picker.pick({ extensions: ['pdf'], multiple: false })).rejects.toThrow('Activity not found');
  });
});
