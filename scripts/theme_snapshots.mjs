// Build step: the theme's costly part (its colour schemes and the custom properties' tree, see
// src/design/theme_snapshot.ts) is worked out here, once, by the toolkit itself in Node, and
// served to the page as the module `virtual:kivo-theme-snapshots`. The dev server and the unit
// tests get it the same way; a change of a file it came from makes it again.
import { join } from 'node:path';
import { runnerImport } from 'vite';

const id = 'virtual:kivo-theme-snapshots';
const resolvedId = `\0${id}`;
const source = 'src/design/app_theme.ts';

export function themeSnapshots() {
  let root = '';
  return {
    name: 'kivo-theme-snapshots',
    configResolved(config) {
      root = config.root;
    },
    resolveId(importee) {
      return importee === id ? resolvedId : undefined;
    },
    async load(loaded) {
      if (loaded !== resolvedId) return undefined;
      const { module, dependencies } = await runnerImport(join(root, source), {
        root,
        configFile: false,
        logLevel: 'silent',
      });
      for (const file of dependencies) this.addWatchFile(file);
      return `export default ${JSON.stringify(module.appThemeSnapshots())};\n`;
    },
  };
}
