// Build step: the page names the simulated phone's chunk (and what it imports) for the browser to
// fetch and compile beside the first chunk. Without it the fetch starts only once the whole first
// chunk has run and main.tsx asks for the phone, and the first reading waits for that round trip.
// A start with ?adb= fetches it for nothing; it is never run there.
import { relative } from 'node:path';

/** `module`: the module, relative to the root, whose chunk the page fetches at start. */
export function phonePreload(module) {
  let root = '';
  let base = '/';
  return {
    name: 'kivo-phone-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const phone = chunks.find((c) => c.facadeModuleId !== null && relative(root, c.facadeModuleId) === module);
        // A page that never loads the phone (the bench's snapshot-only page) preloads nothing.
        if (phone === undefined) return html;
        const files = new Set();
        const add = (fileName) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          for (const name of chunks.find((c) => c.fileName === fileName)?.imports ?? []) add(name);
        };
        add(phone.fileName);
        // What the page preloads already stays as it is.
        const links = [...files]
          .filter((f) => !html.includes(`${base}${f}"`))
          // Marked, so the bench counts the phone apart from the app's first page.
          .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}" data-kivo-phone>`);
        return html.replace('</head>', `${links.join('')}</head>`);
      },
    },
  };
}
