#!/usr/bin/env node
// Draws the Android launcher icons from public/icon.svg (the app mark), with Chromium:
//   node scripts/make_launcher_icons.mjs
// Legacy icons get the whole square icon (round ones cut to a circle); the adaptive
// icon gets the white mark as its foreground over the icon's purple as its background.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { root } from './lib/servers.mjs';

const res = join(root, 'android', 'app', 'src', 'main', 'res');
const icon = readFileSync(join(root, 'public', 'icon.svg'), 'utf8');
/**
 * Takes the `d` data of the first matching path; without a match, indexing null throws here,
 * before the browser starts.
 */
const markPath = icon.match(/<path [^>]*d="([^"]+)"/)[1];

/**
 * Pixels per dp: at hdpi, 48 dp becomes 72 px and 108 dp becomes 162 px.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The adaptive foreground is 108 dp, of which the middle 66 dp always shows.
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <path transform="translate(512 512) scale(0.5) translate(-512 -538)" fill="#FFFFFF" fill-rule="evenodd" d="${markPath}"/>
</svg>`;
const background = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <defs><radialGradient id="bg" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="#7B5CC6"/><stop offset="1" stop-color="#4A3480"/></radialGradient></defs>
  <rect width="1024" height="1024" fill="url(#bg)"/>
</svg>`;

/**
 * CHROMIUM_PATH wins over the search; `which` ends its answer with a newline, hence the trim, and
 * a failed search throws.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Chromium will not run its sandbox as root, so uid 0 turns it off; where `getuid` does not exist
 * the comparison leaves it on.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage();

/**
 * Renders one SVG to a PNG of `size` by `size` pixels. Calls share the single page, so each must
 * be awaited before the next resizes it. Base64 keeps the SVG's own quotes from ending the `src`
 * attribute, and `omitBackground` leaves the corners cut off by `round` transparent.
 */
async function draw(svg, size, round, file) {
  const data = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
      <img src="${data}" width="${size}" height="${size}" style="display:block;${round ? 'border-radius:50%;' : ''}">
    </body></html>`,
  );
  // Waits until the image is decoded, or the screenshot could catch an empty page.
  await page.locator('img').evaluate((img) => img.decode());
  writeFileSync(
    file,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }),
  );
}

// Legacy icons are 48 dp and adaptive layers 108 dp, so xxxhdpi gets 192 px and 432 px. The mipmap
// folders must already exist, since writing a file does not create them.
for (const [name, scale] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${name}`);
  await draw(icon, Math.round(48 * scale), false, join(dir, 'ic_launcher.png'));
  await draw(icon, Math.round(48 * scale), true, join(dir, 'ic_launcher_round.png'));
  await draw(foreground, Math.round(108 * scale), false, join(dir, 'ic_launcher_foreground.png'));
  await draw(background, Math.round(108 * scale), false, join(dir, 'ic_launcher_background.png'));
}
await browser.close();

/**
 * Both adaptive names share these two layers, with no round variant drawn, because the launcher
 * applies its own mask.
 */
const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;
for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml'])
  writeFileSync(join(res, 'mipmap-anydpi-v26', file), adaptive);
console.log('launcher icons written under android/app/src/main/res');
