/*
 * Checks the size arithmetic that keeps a picture within its bounds, and the in-memory picker that
 * stands in for a gallery.
 */
import { fitWithin } from './index';
import { fakePngBytes, MemoryImagePicker } from './memory';

describe('fitWithin', () => {
  // For 4000 × 3000 the scale is 512 / 4000 = 0.128, giving 512 × 384. For 5000 × 1 the height
  // rounds to 0 and is raised to 1.
  it.each([
    [[4000, 3000], [512, 384]],
    [[300, 1200], [128, 512]],
    [[200, 100], [200, 100]],
    [[5000, 1], [512, 1]],
    [[0, 100], [0, 0]],
  ])('%j fits in 512 as %j', ([w, h], expected) => {
    const { width, height } = fitWithin(w, h, 512, 512);
    expect([width, height]).toEqual(expected);
  });
});

describe('MemoryImagePicker', () => {
  it('hands out a PNG, or nothing once cancelled', async () => {
    const picker = new MemoryImagePicker();
    const picked = await picker.pickFromGallery({ maxWidth: 512, maxHeight: 512, quality: 85 });
    // These four bytes open the PNG signature.
    expect([...(await picked!.readBytes()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(fakePngBytes.length).toBeLessThan(100);
    picker.cancelNext = true;
    expect(await picker.pickFromGallery({ maxWidth: 512, maxHeight: 512, quality: 85 })).toBeNull();
    expect(picker.requests[0]).toEqual({ maxWidth: 512, maxHeight: 512, quality: 85 });
  });
});
