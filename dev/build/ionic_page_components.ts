import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0ionic-react-part:';
const HELPER = '__part_';
const PACKAGE = '@ionic/react';

interface Binding {
  source: string;
  /** The name the source exports; 'default' for a default import. */
  imported: string;
}

/** The bindings of a module's top-level import statements, by local name. */
function importBindings(code: string): Map<string, Binding> {
  const found = new Map<string, Binding>();
  const IMPORT = /^import\s+([^'";]*?)\s+from\s+'([^']+)';/gm;
  for (const m of code.matchAll(IMPORT)) {
    const [, clause, source] = m;
    const named = /\{([^}]*)\}/.exec(clause);
    const head = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    if (head !== '') found.set(head, { source, imported: 'default' });
    for (const part of named?.[1].split(',') ?? []) {
      const [imported, local] = part.trim().split(/\s+as\s+/);
      if (imported) found.set((local ?? imported).trim(), { source, imported: imported.trim() });
    }
  }
  return found;
}

/** Names declared at the top level (const, let, function, class at the start of a line). */
function topLevelNames(code: string): Set<string> {
  return new Set(
    [...code.matchAll(/^(?:const|let|var|function|class)\s+([A-Za-z_$][\w$]*)/gm)].map((m) => m[1]),
  );
}

/** The whole top-level statement that declares `name`: from its line to the end of its text. */
function declaration(code: string, name: string): { start: number; end: number } | null {
  const head = new RegExp(`^(?:const ${name} = |function ${name}\\(|class ${name} )`, 'm').exec(code);
  if (!head) return null;
  // The statement ends at the next line that starts a new top-level statement.
  const next = /\n(?=(?:const|let|var|function|class|export|import)\b|\/\*\*|\/\/)/g;
  next.lastIndex = head.index + head[0].length;
  const m = next.exec(code);
  return { start: head.index, end: m ? m.index + 1 : code.length };
}

const IDENT = /[A-Za-z_$][\w$]*/g;

export interface SplitParts {
  /** The package without the moved declarations; it re-exports each from its own module. */
  index: string;
  /** The module of each moved declaration, by name. */
  modules: Map<string, string>;
}

/**
 * Moves the top-level declarations named in `parts` out of the package's module `code`, each into a
 * module of its own that imports what it uses: the package's imports from where the package takes
 * them, another moved part from its module, a helper of the package from the package itself
 * (exported to it under a prefix). Fails for a part that the rest of the package still uses.
 */
export function splitParts(code: string, parts: readonly string[]): SplitParts {
  const imports = importBindings(code);
  const locals = topLevelNames(code);
  const helpers = new Set<string>();
  const texts = new Map<string, string>();
  let rest = code;
  for (const name of parts) {
    const at = declaration(rest, name);
    if (!at) throw new Error(`${name} is not declared at the top of the package`);
    texts.set(name, rest.slice(at.start, at.end));
    rest = rest.slice(0, at.start) + rest.slice(at.end);
  }
  // What is left of the package may name a moved part only in its export list.
  const body = rest
    .replace(/^import\s[^;]*;/gm, '')
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, '""');
  const reexports: string[] = [];
  for (const name of parts) {
    const uses = [...body.matchAll(new RegExp(`(?<![\\w$.])${name}(?![\\w$])`, 'g'))].length;
    const exported = new RegExp(`^export \\{[^}]*(?<![\\w$])${name}(?![\\w$])`, 'm').test(rest);
    if (uses !== (exported ? 1 : 0))
      throw new Error(`${name} is used inside the package itself; it cannot move`);
    if (exported) {
      rest = rest.replace(
        new RegExp(`(^export \\{[^}]*?)(?<![\\w$])${name}(?:\\s*,\\s*|\\s*(?=\\}))`, 'm'),
        '$1',
      );
      reexports.push(`export { ${name} } from '${PREFIX}${name}';`);
    }
  }
  rest = rest.replace(/^(export \{[^}]*?),\s*\}/m, '$1 }');
  const modules = new Map<string, string>();
  for (const [name, text] of texts) {
    const lines: string[] = [];
    const bySource = new Map<string, string[]>();
    const add = (source: string, spec: string) =>
      bySource.set(source, [...(bySource.get(source) ?? []), spec]);
    for (const ident of new Set(text.match(IDENT) ?? [])) {
      if (ident === name) continue;
      const binding = imports.get(ident);
      if (texts.has(ident)) add(`${PREFIX}${ident}`, ident);
      else if (binding?.imported === 'default') lines.push(`import ${ident} from '${binding.source}';`);
      else if (binding) add(binding.source, `${binding.imported} as ${ident}`);
      else if (locals.has(ident)) {
        helpers.add(ident);
        add(PACKAGE, `${HELPER}${ident} as ${ident}`);
      }
    }
    for (const [source, specs] of bySource) lines.push(`import { ${specs.join(', ')} } from '${source}';`);
    modules.set(name, `${lines.join('\n')}\nexport ${text}`);
  }
  const helperExports = [...helpers].map((h) => `${h} as ${HELPER}${h}`).join(', ');
  const tail = helpers.size > 0 ? `export { ${helperExports} };\n` : '';
  return { index: `${rest}\n${reexports.join('\n')}\n${tail}`, modules };
}

/**
 * The toolkit's React package is one module: the wrapper of every component and hook is in it, and
 * each wrapper imports its component's code, so whatever one page uses came with the first chunk.
 * This moves the wrappers named in `parts` into modules of their own, free of side effects like the
 * toolkit's components, which the bundler then puts beside the pages that import them: a component
 * only other pages use is fetched with those pages. The package re-exports each moved wrapper, so
 * imports stay as they are. A moved wrapper takes the package's helpers from the package, so it must
 * not end up in the package's own chunk (evaluated before the package, it would find them missing):
 * the build stops when one does, naming it, since the first page then uses it and it must stay.
 */
export function ionicPageComponents(parts: readonly string[]): Plugin {
  let modules = new Map<string, string>();
  return {
    name: 'ionic-page-components',
    apply: 'build',
    resolveId: {
      filter: { id: new RegExp(`^${PREFIX}`) },
      handler(id) {
        return { id, moduleSideEffects: false };
      },
    },
    load: {
      filter: { id: new RegExp(`^${PREFIX}`) },
      handler(id) {
        const code = modules.get(id.slice(PREFIX.length));
        if (code === undefined) throw new Error(`No toolkit part ${id.slice(PREFIX.length)}`);
        return { code, moduleSideEffects: false };
      },
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => IONIC_REACT.test(id))) continue;
        const used = chunk.moduleIds
          .filter((id) => id.startsWith(PREFIX))
          .map((id) => id.slice(PREFIX.length));
        if (used.length > 0) {
          this.error(
            `${used.join(', ')} ${used.length > 1 ? 'are' : 'is'} used with the first page; take ${used.length > 1 ? 'them' : 'it'} off the moved toolkit parts`,
          );
        }
      }
    },
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        try {
          const split = splitParts(code, parts);
          modules = split.modules;
          return { code: split.index, map: null };
        } catch (error) {
          this.error(error instanceof Error ? error.message : String(error));
        }
      },
    },
  };
}
