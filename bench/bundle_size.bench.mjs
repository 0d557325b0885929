// What the first page ships: the scripts and style sheets index.html loads, gzipped as a server
// would send them. Chunks loaded later (lazy pages, the simulated phone) are listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kB = 1000;

function gzipped(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** The files index.html references: module scripts, preloads and style sheets. */
function firstPageFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)].map((m) => m[1]);
  const local = refs.filter((r) => r.startsWith('/assets/')).map((r) => r.slice(1));
  return {
    js: local.filter((r) => r.endsWith('.js')),
    css: local.filter((r) => r.endsWith('.css')),
    outside: refs.filter((r) => /^[a-z]+:\/\//i.test(r) || r.startsWith('//')),
  };
}

export default async function bundleSize({ dist }) {
  const first = firstPageFiles(dist);
  const sum = (files) => files.reduce((n, f) => n + gzipped(join(dist, f)), 0);
  const jsBytes = sum(first.js);
  const cssBytes = sum(first.css);
  const assets = readdirSync(join(dist, 'assets'));
  const later = assets.filter((f) => f.endsWith('.js') && !first.js.includes(`assets/${f}`));
  const laterBytes = sum(later.map((f) => `assets/${f}`));
  const rawJs = first.js.reduce((n, f) => n + readFileSync(join(dist, f)).length, 0);
  // The simulated phone's own chunk (src/host/index.ts), loaded beside the app.
  const phone = later.filter((f) => f.startsWith('host-'));
  const phoneNote =
    phone.length === 0
      ? 'no chunk of the simulated phone apart: it may be inside'
      : `the simulated phone is not in it: it loads beside the app (${phone.join(', ')}, ${(sum(phone.map((f) => `assets/${f}`)) / kB).toFixed(1)} kB gzipped)`;
  return [
    {
      name: 'first page JavaScript, gzipped',
      value: jsBytes / kB,
      unit: 'kB',
      budget: 150,
      note: `${first.js.length} file(s), ${(rawJs / kB).toFixed(0)} kB before gzip; ${phoneNote}${first.outside.length > 0 ? `; OUTSIDE REFERENCES: ${first.outside.join(', ')}` : ''}`,
    },
    { name: 'first page CSS, gzipped', value: cssBytes / kB, unit: 'kB' },
    {
      name: 'JavaScript loaded later, gzipped',
      value: laterBytes / kB,
      unit: 'kB',
      note: `${later.length} chunk(s) fetched on demand`,
    },
  ];
}
