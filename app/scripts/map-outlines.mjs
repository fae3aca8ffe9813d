// Writes src/platform/map/outlines.json: the outlines of Iraq and its neighbours, drawn by the map when no tile
// server is set (and under the tiles when one is). Source: the world-atlas package (Natural Earth 1:50m country
// shapes, public domain), read with topojson-client. Run it when the source changes:
//   node scripts/map-outlines.mjs <world-atlas folder> <topojson-client folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const [atlasDir, topoDir] = process.argv.slice(2);
if (!atlasDir || !topoDir) throw new Error('usage: node scripts/map-outlines.mjs <world-atlas dir> <topojson-client dir>');
const { feature } = createRequire(import.meta.url)(join(topoDir, 'dist/topojson-client.js'));
const topology = JSON.parse(readFileSync(join(atlasDir, 'countries-50m.json'), 'utf8'));

// ISO 3166 numeric codes: Iraq first, then the neighbours drawn around it
const IRAQ = '368';
const NEIGHBOURS = new Set(['364', '760', '792', '400', '682', '414']);
const round = (n) => Math.round(n * 1000) / 1000;

function ring(points) {
  const out = [];
  for (const [x, y] of points) {
    const p = [round(x), round(y)];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  return out;
}

const polygons = (geometry) => (geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates);

const all = feature(topology, topology.objects.countries).features;
const features = all
  .filter((f) => f.id === IRAQ || NEIGHBOURS.has(f.id))
  .map((f) => ({
    type: 'Feature',
    properties: { id: f.id, home: f.id === IRAQ },
    geometry: { type: 'MultiPolygon', coordinates: polygons(f.geometry).map((poly) => poly.map(ring).filter((r) => r.length >= 4)) },
  }));
writeFileSync(new URL('../src/platform/map/outlines.json', import.meta.url), `${JSON.stringify({ type: 'FeatureCollection', features })}\n`);
console.log(features.map((f) => f.properties.id).join(' '));
