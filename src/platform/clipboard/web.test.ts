/*
 * Checks both ways WebClipboard can write: the asynchronous clipboard, and the copy command when
 * that one refuses. The tests replace browser globals, which are put back after each test.
 */
import { WebClipboard } from './web';

describe('WebClipboard', () => {
  // Undefined when navigator has no clipboard property of its own; the cleanup then deletes the
  // stub instead of restoring one.
  const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  const realExecCommand = document.execCommand;
  const setClipboard = (value: unknown) =>
    Object.defineProperty(navigator, 'clipboard', { value, configurable: true });

  afterEach(() => {
    if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard);
    else delete (navigator as { clipboard?: unknown }).clipboard;
    document.execCommand = realExecCommand;
    vi.restoreAllMocks();
  });

  it('uses the asynchronous clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    setClipboard({ writeText });
    await new WebClipboard().writeText('Psalm 23');
    expect(writeText).toHaveBeenCalledWith('Psalm 23');
  });

  it('falls back to the copy command when refused, and fails when that fails too', async () => {
    setClipboard({ writeText: vi.fn().mockRejectedValue(new Error('NotAllowedError')) });
    const copied: string[] = [];
    document.execCommand = vi.fn(() => {
      // The command runs while the temporary textarea has the focus, so its value is the text
      // being copied.
      copied.push((document.activeElement as HTMLTextAreaElement).value);
      return true;
    });
    await new WebClipboard().writeText('Psalm 23');
    expect(copied).toEqual(['Psalm 23']);
    expect(document.querySelector('textarea')).toBeNull();

    // The clipboard stub still refuses here, so now both ways fail.
    document.execCommand = vi.fn(() => false);
    await expect(new WebClipboard().writeText('x')).rejects.toThrow('not available');
  });
});
