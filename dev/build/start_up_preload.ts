import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/**
 * The chunks that the start-up sequence loads with import() (the platform's adapters, the root with
 * the UI toolkit) are announced in the page as modulepreload links, with the CSS they bring, so the
 * browser fetches them all at once while the entry runs instead of one after the other when each
 * import() is reached. `isStartUpModule` picks them by module id.
 */
export function startUpPreload(isStartUpModule: (id: string) => boolean): Plugin {
  let base = '/';
  return {
    name: 'start-up-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((o): o is OutputChunk => o.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (chunk: OutputChunk) => {
          if (scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of chunk.imports) {
            const c = byFile.get(dep);
            if (c) add(c);
          }
        };
        for (const chunk of chunks) {
          if (!chunk.isEntry && chunk.moduleIds.some(isStartUpModule)) add(chunk);
        }
        const tags: HtmlTagDescriptor[] = [];
        for (const file of [...scripts].sort()) {
          if (html.includes(`${base}${file}"`)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          });
        }
        for (const file of [...styles].sort()) {
          // crossorigin as on the stylesheet link the import() adds, so that it takes this response.
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          });
        }
        return { html, tags };
      },
    },
  };
}
