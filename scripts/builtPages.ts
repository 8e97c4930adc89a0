// The names of the built pages as a module of plain text (`virtual:stavio-built-pages`): the shell
// knows at once whether a route is built, while the table of the pages' loaders, which grows with
// every page, is a chunk of its own that the first screen does not wait for.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const BUILT_PAGES = 'virtual:stavio-built-pages';
const RESOLVED = `\0${BUILT_PAGES}`;
const FOLDERS = ['pages', 'kit'];

function vueFiles(dir: string): string[] {
  let out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out = out.concat(vueFiles(p));
    else if (e.name.endsWith('.vue')) out.push(p);
  }
  return out;
}

/** The routes of the page files below `src` ("pages/x/y" for src/pages/x/y.vue), sorted. */
export function builtRoutes(src: string): string[] {
  const out: string[] = [];
  for (const f of FOLDERS) {
    try {
      for (const file of vueFiles(join(src, f)))
        out.push(
          relative(src, file)
            .split(sep)
            .join('/')
            .replace(/\.vue$/, ''),
        );
    } catch {
      // A folder that does not exist holds no page.
    }
  }
  return out.sort();
}

export function builtPagesPlugin(src: string): Plugin {
  return {
    name: 'stavio-built-pages',
    resolveId: (id) => (id === BUILT_PAGES ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      return `export default ${JSON.stringify(builtRoutes(src))};`;
    },
    configureServer(server) {
      // A page added or removed under the dev server changes the list.
      const changed = (file: string) => {
        if (!file.endsWith('.vue') || !FOLDERS.some((f) => file.startsWith(join(src, f) + sep))) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
