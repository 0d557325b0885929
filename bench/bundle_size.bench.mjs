// What the first page ships: the scripts and style sheets index.html loads, gzipped as a server
// would send them. Chunks loaded later (lazy pages, the simulated phone) are listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kB = 1000;

function gzipped(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/**
 * The files index.html references: module scripts, preloads and style sheets; the simulated
 * phone's chunks, which the page fetches beside the app (marked data-kivo-phone), apart.
 */
function firstPageFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)];
  const refs = tags.map((m) => m[1]);
  const local = (phone) =>
    tags
      .filter((m) => m[1].startsWith('/assets/') && /\sdata-kivo-phone\b/.test(m[0]) === phone)
      .map((m) => m[1].slice(1));
  return {
    js: local(false).filter((r) => r.endsWith('.js')),
    css: local(false).filter((r) => r.endsWith('.css')),
    phone: local(true),
    outside: refs.filter((r) => /^[a-z]+:\/\//i.test(r) || r.startsWith('//')),
  };
}

export default async function bundleSize({ dist }) {
  const first = firstPageFiles(dist);
  const sum = (files) => files.reduce((n, f) => n + gzipped(join(dist, f)), 0);
  const jsBytes = sum(first.js);
  const cssBytes = sum(first.css);
  const assets = readdirSync(join(dist, 'assets'));
  const atStart = [...first.js, ...first.phone];
  const later = assets.filter((f) => f.endsWith('.js') && !atStart.includes(`assets/${f}`));
  const laterBytes = sum(later.map((f) => `assets/${f}`));
  const rawJs = first.js.reduce((n, f) => n + readFileSync(join(dist, f)).length, 0);
  // The simulated phone's own chunk (src/host/index.ts) and what only it imports, loaded beside the app.
  const phone = first.phone.filter((f) => !first.js.includes(f));
  const phoneNote = !phone.some((f) => f.startsWith('assets/host-'))
    ? 'no chunk of the simulated phone apart: it may be inside'
    : `the simulated phone is not in it: it loads beside the app (${phone.map((f) => f.slice('assets/'.length)).join(', ')}, ${(sum(phone) / kB).toFixed(1)} kB gzipped)`;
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
