#!/usr/bin/env node
// Writes the live worship map's land outlines, src/assets/maps/world_land_110m.json,
// from Natural Earth's 1:110m land (public domain) as the world-atlas package ships it:
//   node scripts/make_world_land.mjs
// The result is {"rings": [[lon, lat, lon, lat, ...], ...]}: every ring one closed,
// filled outline of land. Outlines that cross the antimeridian are cut there (a
// flat map would otherwise draw a band across the whole world), lakes are left
// out (each ring is filled on its own), and land wholly south of the map's lower
// edge (58° S) is dropped. Coordinates keep two decimals (about 1 km).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { geoEquirectangular, geoPath } from 'd3-geo';
import { feature } from 'topojson-client';
import { root } from './lib/servers.mjs';

const require = createRequire(import.meta.url);
const topology = JSON.parse(readFileSync(require.resolve('world-atlas/land-110m.json'), 'utf8'));
const version = JSON.parse(readFileSync(require.resolve('world-atlas/package.json'), 'utf8')).version;
const out = join(root, 'src', 'assets', 'maps', 'world_land_110m.json');

const SOUTH_EDGE = -58;

// Degrees in, degrees out (x = longitude, y = -latitude); the projection's stream
// cuts polygons at the antimeridian. No resampling: the outlines stay as drawn.
const projection = geoEquirectangular()
  .scale(180 / Math.PI)
  .translate([0, 0])
  .precision(0);

/** Rings drawn by d3's path generator, in projected (degree) coordinates. */
function ringsOf(geometry) {
  const rings = [];
  let ring = null;
  const context = {
    moveTo(x, y) {
      ring = [[x, y]];
      rings.push(ring);
    },
    lineTo(x, y) {
      ring.push([x, y]);
    },
    closePath() {
      ring = null;
    },
    arc() {},
    rect() {},
  };
  geoPath(projection, context)(geometry);
  return rings;
}

const round = (v) => Math.round(v * 100) / 100;

const land = feature(topology, topology.objects.land);
const polygons = land.features.flatMap((f) =>
  f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates,
);

const rings = [];
for (const polygon of polygons) {
  // Only the outer ring: holes are lakes, and a ring filled on its own cannot cut one out.
  for (const ring of ringsOf({ type: 'Polygon', coordinates: [polygon[0]] })) {
    const flat = [];
    let lastLon = null;
    let lastLat = null;
    let north = -90;
    for (const [x, y] of ring) {
      const lon = round(x);
      const lat = round(-y);
      if (lon === lastLon && lat === lastLat) continue;
      flat.push(lon, lat);
      lastLon = lon;
      lastLat = lat;
      north = Math.max(north, lat);
    }
    if (flat.length >= 6 && north > SOUTH_EDGE) rings.push(flat);
  }
}

mkdirSync(dirname(out), { recursive: true });
const doc = {
  source: `Natural Earth 1:110m land (public domain), from world-atlas ${version}`,
  rings,
};
writeFileSync(out, JSON.stringify(doc) + '\n');
const points = rings.reduce((n, r) => n + r.length / 2, 0);
console.log(`[world-land] ${rings.length} rings, ${points} points -> ${out}`);
