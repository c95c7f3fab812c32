/*
 * Guards the mark's geometry in two places: the transform and fill that the component gives its
 * path, and the SVG files, whose path text must equal the constants character for character.
 */
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LogoWatermarkPainter, markCrossPath, markHeartPath } from './logo_painter';

describe('the app mark', () => {
  // 96 / 1024 is 0.09375. The second canvas is twice as high as wide, so scaling by height would
  // give 300 / 1024 and fail.
  it.each([
    [96, 96, 'scale(0.09375)'],
    [150, 300, `scale(${150 / 1024})`],
  ])('on a %i x %i canvas is scaled by the width on both axes', (width, height, transform) => {
    const { container } = render(<LogoWatermarkPainter color="#123456" width={width} height={height} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('height')).toBe(String(height));
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('transform')).toBe(transform);
    expect(path.getAttribute('fill')).toBe('#123456');
    expect(path.getAttribute('fill-rule')).toBe('evenodd');
  });

  it.each(['src/assets/images/quorin_logo.svg', 'public/icon.svg'])('%s draws the same mark', (file) => {
    const text = readFileSync(file, 'utf8');
    expect(text).toContain(`d="${markHeartPath}${markCrossPath}"`);
    expect(text).toContain('fill-rule="evenodd"');
  });
});
