/**
 * A build step: index.html preloads the lazy chunks of the first screen (the main page, the home
 * tab and what they import) and its largest image, so they load alongside the entry chunk instead
 * of one after another once it has run. It also writes dist/.vite/first_screen.json, the files of
 * the first screen a signed-in user loads, which `npm run size` weighs.
 */
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import {
  AFTER_PAINT_MODULES,
  FIRST_PAINT_MODULES,
  FIRST_SCREEN_IMAGE,
  FIRST_SCREEN_SCRIPTS,
} from './first_screen.mjs';

/** The chunks holding `moduleIds`, with their static imports, less those in `skip`. */
function closure(bundle: OutputBundle, root: string, moduleIds: string[], skip: Set<string>) {
  const files = { scripts: new Set<string>(), styles: new Set<string>() };
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || skip.has(chunk.fileName) || files.scripts.has(chunk.fileName)) return;
    files.scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.styles.add(css);
    for (const file of chunk.imports) visit(bundle[file] as OutputChunk | undefined);
  };
  for (const id of moduleIds) {
    const path = join(root, id);
    const chunk = chunks.find((c) => c.moduleIds.includes(path));
    if (!chunk) throw new Error(`no chunk holds first-screen module ${id}`);
    visit(chunk);
  }
  return files;
}

export function preloadFirstScreen(): Plugin {
  let root = process.cwd();
  return {
    name: 'youli-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        // The entry and its own imports are in index.html already.
        const loaded = new Set([ctx.chunk.fileName, ...ctx.chunk.imports]);
        const { scripts, styles } = closure(ctx.bundle, root, FIRST_PAINT_MODULES, loaded);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          link({
            rel: 'preload',
            as: 'image',
            href: `./${FIRST_SCREEN_IMAGE}`,
            fetchpriority: 'high',
          }),
          ...[...scripts].map((f) =>
            link({ rel: 'modulepreload', crossorigin: true, href: `./${f}` }),
          ),
          ...[...styles].map((f) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }),
          ),
        ];
      },
    },
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find(
        (c): c is OutputChunk => c.type === 'chunk' && c.isEntry,
      );
      if (!entry) return;
      const entryId = entry.facadeModuleId!.slice(root.length + 1);
      const modules = [entryId, ...FIRST_PAINT_MODULES, ...AFTER_PAINT_MODULES];
      const all = closure(bundle, root, modules, new Set());
      this.emitFile({
        type: 'asset',
        fileName: '.vite/first_screen.json',
        source: JSON.stringify(
          { files: [...FIRST_SCREEN_SCRIPTS, ...all.scripts, ...all.styles].sort() },
          null,
          2,
        ),
      });
    },
  };
}
