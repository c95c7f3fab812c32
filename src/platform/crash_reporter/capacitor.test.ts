/*
 * Feeds stackFrames a stack of mixed line styles, then input without any frames.
 */
import { stackFrames } from './capacitor';

describe('stackFrames', () => {
  it('reads V8 and other stack lines, skipping the message', () => {
    const stack = [
      'TypeError: boom',
      '    at savePushToken (https://localhost/assets/index-abc.js:12:345)',
      '    at https://localhost/assets/index-abc.js:99:1',
      'flush@https://localhost/assets/vendor.js:7:8',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      { functionName: 'savePushToken', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 99 },
      { functionName: 'flush', fileName: 'https://localhost/assets/vendor.js', lineNumber: 7 },
    ]);
    // Without a single frame the answer is undefined, not an empty list.
    expect(stackFrames('no frames here')).toBeUndefined();
    expect(stackFrames(null)).toBeUndefined();
  });
});
