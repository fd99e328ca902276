import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * The pages whose first load is measured: beyond the entry, the lazy modules their route
 * loads before its first frame. A tab's page joins the dashboard path when it lands.
 */
export const firstPages = [
  {
    name: 'sign-in page',
    limitKiB: 200,
    modules: ['src/features/auth/presentation/pages/login_page.tsx'],
  },
  {
    name: 'dashboard path',
    limitKiB: 300,
    // The shell draws the tab it opens on; the others when they are first shown.
    modules: [
      'src/shell/app_shell.tsx',
      'src/features/dashboard/presentation/pages/dashboard_page.tsx',
    ],
  },
] as const;

export const FIRST_PAGE_SIZE_FILE = 'first-page-size.json';

export interface FirstPageSize {
  readonly name: string;
  readonly gzipKiB: number;
  readonly limitKiB: number;
}

interface ChunkInfo {
  readonly fileName: string;
  readonly code: string;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
  readonly isEntry: boolean;
}

/**
 * The gzip size of the JavaScript each first page loads, printed and kept beside the build; a
 * page over its limit fails the build.
 */
export function firstPageSizes(): Plugin {
  let root = '';
  return {
    name: 'pennaru-first-page-size',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInfo>();
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      }
      const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
      // The service worker's own build has no page.
      if (entry === undefined || !entry.moduleIds.some((id) => id.endsWith('src/main.tsx'))) {
        return;
      }
      const withImports = (start: ChunkInfo, into: Set<string>): void => {
        if (into.has(start.fileName)) return;
        into.add(start.fileName);
        for (const name of start.imports) {
          const imported = chunks.get(name);
          if (imported) withImports(imported, into);
        }
      };
      const chunkOf = (module: string): ChunkInfo => {
        const id = path.resolve(root, module);
        const found = [...chunks.values()].find((chunk) => chunk.moduleIds.includes(id));
        if (found === undefined) throw new Error(`${module} is in no chunk of the build`);
        return found;
      };
      const sizes: FirstPageSize[] = firstPages.map((page) => {
        const files = new Set<string>();
        withImports(entry, files);
        for (const module of page.modules) withImports(chunkOf(module), files);
        let bytes = 0;
        for (const file of files) bytes += gzipSync(chunks.get(file)?.code ?? '').length;
        return { name: page.name, gzipKiB: bytes / 1024, limitKiB: page.limitKiB };
      });
      for (const size of sizes) {
        this.info(
          `first page JavaScript, ${size.name}: ${size.gzipKiB.toFixed(1)} KiB gzip (limit ${size.limitKiB} KiB)`,
        );
      }
      this.emitFile({
        type: 'asset',
        fileName: FIRST_PAGE_SIZE_FILE,
        source: JSON.stringify(sizes, null, 2),
      });
      const over = sizes.filter((each) => each.gzipKiB > each.limitKiB);
      if (over.length > 0) {
        this.error(
          over
            .map((size) => `first page JavaScript, ${size.name}: over its limit of ${size.limitKiB} KiB`)
            .join('; '),
        );
      }
    },
  };
}
