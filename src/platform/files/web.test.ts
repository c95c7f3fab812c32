/*
 * Tests the browser's file layer on a simulated IndexedDB that the Capacitor plugin's web code
 * uses as well, so either side can be checked against what the other stored. The globals are
 * replaced before the first file call, because the database is opened then and the connection is
 * kept. All tests share that database and one layer, and stay apart by each working in a numbered
 * folder of its own. Where the stored form matters, the raw entry is read past the layer. The last
 * block checks the base64 functions against Node's Buffer.
 */
import { IDBDatabase as FakeDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { Blob as NodeBlob } from 'node:buffer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SafeFile } from '../../shared/utils/safe_file';
import { b64decode, b64encode } from './capacitor';
import { WebFileSystem } from './web';

// One database for the file: the layer and the plugin each keep their connection open.
vi.stubGlobal('indexedDB', new IDBFactory());
vi.stubGlobal('IDBKeyRange', IDBKeyRange);
// jsdom's Blob does not survive the fake database's structured clone; Node's, as a browser's, does.
vi.stubGlobal('Blob', NodeBlob);
afterAll(() => {
  vi.unstubAllGlobals();
});

const fs = new WebFileSystem();
const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
// Compared as text: the bytes may come from another realm's Uint8Array.
const listOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Five bytes over the 1 MiB up to which the layer stores base64, so this content is stored as a
 * Blob.
 */
const large = (fill: number) => new Uint8Array(1024 * 1024 + 5).fill(fill);

let n = 0;
/** A fresh folder of the support folder for each test. */
async function folder(): Promise<string> {
  const dir = `${await fs.folder('support')}/t${++n}`;
  await fs.mkdir(dir);
  return dir;
}

/** The stored entry as the plugin and the end-to-end helpers see it. */
async function rawEntry(path: string): Promise<{ content?: unknown; mtime: number } | undefined> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, which takes the database as it is. The layer or the plugin must
    // have opened it before: on a new database this call would create it without the store, and
    // the transaction below would throw.
    const req = indexedDB.open('Disc');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      // The layer's key is the path under '/DATA' without outer slashes, so 'x/t1/a' is found at
      // '/DATA/x/t1/a'.
      const req = db.transaction('FileStorage').objectStore('FileStorage').get(`/DATA/${path}`);
      req.onsuccess = () => resolve(req.result as { content?: unknown; mtime: number } | undefined);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

describe('WebFileSystem', () => {
  it('stores small files as the plugin’s base64 and large ones as a Blob, and reads both back', async () => {
    const dir = await folder();
    await fs.writeBytes(`${dir}/small.json`, bytesOf('{"a":1}'));
    await fs.writeBytes(`${dir}/large.bin`, large(7));
    expect((await rawEntry(`${dir}/small.json`))?.content).toBe(btoa('{"a":1}'));
    expect((await rawEntry(`${dir}/large.bin`))?.content).toBeInstanceOf(Blob);
    expect(textOf(await fs.readBytes(`${dir}/small.json`))).toBe('{"a":1}');
    expect(listOf(await fs.readBytes(`${dir}/large.bin`))).toBe(listOf(large(7)));
    // What the plugin wrote before, or an end-to-end test puts in, still reads.
    await Filesystem.writeFile({ path: `${dir}/old.txt`, directory: Directory.Data, data: btoa('old') });
    expect(textOf(await fs.readBytes(`${dir}/old.txt`))).toBe('old');
    // The other direction: the plugin has to read a small file the layer wrote, and gets the same
    // base64 text.
    const { data } = await Filesystem.readFile({ path: `${dir}/small.json`, directory: Directory.Data });
    expect(data).toBe(btoa('{"a":1}'));
  });

  // One content for each stored form, base64 text and Blob, since a rename must carry either over
  // unchanged.
  it.each([
    ['a small file', bytesOf('new text')],
    ['a large file', large(3)],
  ])(
    'renames %s over another in one transaction, keeping its times and leaving no source',
    async (_, bytes) => {
      const dir = await folder();
      await fs.writeBytes(`${dir}/f.tmp`, bytes);
      await fs.writeBytes(`${dir}/f`, bytesOf('old'));
      const { mtime } = (await rawEntry(`${dir}/f.tmp`))!;
      // The spy sits on the prototype, so it also catches the connection the layer opened earlier.
      // It is set after the raw entry was read, because that read opens a transaction of its own
      // and would be counted.
      const transaction = vi.spyOn(FakeDatabase.prototype, 'transaction');
      try {
        await fs.rename(`${dir}/f.tmp`, `${dir}/f`);
        // One step: a crash leaves either both names as they were or the move done.
        expect(transaction).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an expectation fails, so the later tests do not run with the spy in
        // place.
        transaction.mockRestore();
      }
      expect(listOf(await fs.readBytes(`${dir}/f`))).toBe(listOf(bytes));
      expect(await fs.exists(`${dir}/f.tmp`)).toBe(false);
      expect((await rawEntry(`${dir}/f`))?.mtime).toBe(mtime);
      expect(await fs.list(dir)).toEqual(['f']);
    },
  );

  it('copies a file and keeps the source', async () => {
    const dir = await folder();
    await fs.writeBytes(`${dir}/a`, large(9));
    await fs.copy(`${dir}/a`, `${dir}/b`);
    expect(listOf(await fs.readBytes(`${dir}/a`))).toBe(listOf(large(9)));
    expect(listOf(await fs.readBytes(`${dir}/b`))).toBe(listOf(large(9)));
  });

  it('refuses a rename or copy that cannot be done and changes nothing', async () => {
    const dir = await folder();
    await fs.writeBytes(`${dir}/a`, bytesOf('a'));
    await fs.mkdir(`${dir}/sub`);
    // The three refusals follow the layer's checks: no source entry, a folder at the target, and
    // no folder to hold the target. Each aborts the transaction before anything is put, which the
    // two checks at the end confirm.
    await expect(fs.rename(`${dir}/none`, `${dir}/b`)).rejects.toThrow('File does not exist.');
    await expect(fs.rename(`${dir}/a`, `${dir}/sub`)).rejects.toThrow('Cannot overwrite a directory');
    await expect(fs.copy(`${dir}/a`, `${dir}/gone/b`)).rejects.toThrow('Parent directory');
    expect(textOf(await fs.readBytes(`${dir}/a`))).toBe('a');
    expect(await fs.list(dir)).toEqual(['a', 'sub']);
  });

  it('refuses to write over a folder or read one, and reports a missing file', async () => {
    const dir = await folder();
    await fs.mkdir(`${dir}/sub`);
    await expect(fs.writeBytes(`${dir}/sub`, bytesOf('x'))).rejects.toThrow('the path is a folder');
    await expect(fs.writeBlob(`${dir}/sub`, new Blob(['x']))).rejects.toThrow('the path is a folder');
    // A folder gives the same error as a missing file, because reading accepts only an entry of
    // type 'file'.
    await expect(fs.readBytes(`${dir}/sub`)).rejects.toThrow('File does not exist.');
    await expect(fs.readBytes(`${dir}/none`)).rejects.toThrow('File does not exist.');
    // Only the Blob write is tried with a missing folder: the layer rejects it, whereas it hands a
    // byte write in that case to the plugin.
    await expect(fs.writeBlob(`${dir}/gone/x`, new Blob(['x']))).rejects.toThrow('parent folder');
    expect(await fs.exists(`${dir}/sub`)).toBe(true);
  });

  it('makes nested folders that the plugin lists and writes into, and none over a file', async () => {
    const dir = await folder();
    await fs.mkdir(`${dir}/a/b/c`);
    const { files } = await Filesystem.readdir({ path: `${dir}/a/b`, directory: Directory.Data });
    expect(files.map((f) => [f.name, f.type])).toEqual([['c', 'directory']]);
    await Filesystem.writeFile({ path: `${dir}/a/b/c/x`, directory: Directory.Data, data: btoa('x') });
    // Making a folder that is there already must leave it and what it holds alone; the listing
    // below still finds 'x'.
    await fs.mkdir(`${dir}/a/b`);
    expect(await fs.list(`${dir}/a/b/c`)).toEqual(['x']);
    await fs.writeBytes(`${dir}/f`, bytesOf('f'));
    // The file 'f' is among the parents the layer looks up, so the transaction is aborted. The
    // error gets through because 'f/g' does not exist afterwards either; for an existing folder it
    // would be swallowed.
    await expect(fs.mkdir(`${dir}/f/g`)).rejects.toThrow('a file is where a folder should be');
    expect(textOf(await fs.readBytes(`${dir}/f`))).toBe('f');
  });

  it('reads a file in chunks whichever form it was stored in', async () => {
    const dir = await folder();
    await fs.writeBytes(`${dir}/small`, bytesOf('abcdefg'));
    await fs.writeBytes(`${dir}/large`, large(1));
    for (const [name, whole] of [
      ['small', bytesOf('abcdefg')],
      ['large', large(1)],
    ] as const) {
      const chunks: Uint8Array[] = [];
      // Each chunk is copied, since those of a small file are views into one decoded array.
      await fs.readChunks(`${dir}/${name}`, 3 * 1024, (c) => void chunks.push(c.slice()));
      // The 7 bytes make one chunk; the 1048581 bytes make 342, the last of them 1029 bytes long.
      expect(chunks.length).toBe(Math.ceil(whole.length / (3 * 1024)));
      expect(listOf(Buffer.concat(chunks))).toBe(listOf(whole));
    }
  });

  it('carries the safe writes: the new content, the old one kept beside it', async () => {
    SafeFile.use(fs);
    const dir = await folder();
    await SafeFile.writeJson(`${dir}/index.json`, [1]);
    // The second write is the one that leaves a backup: it finds '[1]' in place, and that is what
    // the '.bak' file must hold. The listing also shows that no other file stays behind.
    await SafeFile.writeJson(`${dir}/index.json`, [1, 2]);
    expect(await SafeFile.readJson(`${dir}/index.json`)).toEqual([1, 2]);
    expect(textOf(await fs.readBytes(`${dir}/index.json.bak`))).toBe('[1]');
    expect(await fs.list(dir)).toEqual(['index.json', 'index.json.bak']);
  });
});

describe('base64', () => {
  // Sizes 0 to 3 cover the base64 paddings. The others sit around the 32768-byte slice of the
  // string-based encoder: exactly one slice, one byte into a second, and two bytes into a fourth.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 + 1, 3 * 0x8000 + 2])(
    'codes %i bytes and back as the browser does',
    (size) => {
      // Steps of 7 run through all 256 byte values before repeating, so the larger sizes also
      // cover bytes above 127.
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) & 0xff);
      expect(b64encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect(listOf(b64decode(b64encode(bytes)))).toBe(listOf(bytes));
    },
  );
});
