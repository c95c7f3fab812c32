import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Urdu word for the Bible came as a choice between two forms; the app reads
// the second everywhere, so the bracketed choice must never reach a text.
const choice = '[بائبل / کتابِ مقدس]';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sources(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [path] : [];
  });
}

describe('Urdu texts', () => {
  it('never hold the bracketed choice of the word for the Bible', () => {
    const holding = sources(join(import.meta.dirname, '..')).filter((f) => readFileSync(f, 'utf8').includes(choice));
    expect(holding).toEqual([]);
  });
});
