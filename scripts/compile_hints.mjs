// Build step: marks the chunks every start runs (the first page's and the phone's, loaded beside
// it) so that Chromium compiles all their functions while it streams the file in, off the main
// thread, instead of one by one on the main thread at their first call. Chunks loaded later are
// left to lazy compilation: most of their functions may never run.
import { relative } from 'node:path';

/** Chromium's magic comment; it counts only as the file's first line. */
const hint = '//# allFunctionsCalledOnLoad\n';

/**
 * `startModules`: the modules, relative to the root, whose chunks the page loads at start
 * besides the entry's.
 */
export function compileHints(startModules) {
  let root = '';
  return {
    name: 'kivo-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    enforce: 'post',
    // After the build's own additions to each chunk's head (the map of its dependencies).
    generateBundle: { order: 'post', handler: markStartChunks },
  };

  function markStartChunks(_options, bundle) {
    const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
    const atStart = new Set();
    const add = (chunk) => {
      if (chunk === undefined || atStart.has(chunk)) return;
      atStart.add(chunk);
      // What a chunk imports statically loads with it.
      for (const name of chunk.imports) add(chunks.find((c) => c.fileName === name));
    };
    for (const chunk of chunks) {
      const id = chunk.facadeModuleId === null ? undefined : relative(root, chunk.facadeModuleId);
      if (chunk.isEntry || (id !== undefined && startModules.includes(id))) add(chunk);
    }
    for (const chunk of atStart) if (!chunk.code.startsWith(hint)) chunk.code = hint + chunk.code;
  }
}
