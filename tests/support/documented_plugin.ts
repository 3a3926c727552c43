// A Capacitor plugin as its own documentation describes it (the docs.json each plugin ships): a fake
// of it that refuses a method, an event or an option field the documentation does not have, or an
// option object that lacks a field it requires. The plugin's native side ignores unknown fields, so a
// misspelt option would otherwise only show on a device.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface DocProperty {
  name: string;
  type: string;
}
interface DocInterface {
  name: string;
  /** Absent for a built-in such as Date, documented by its methods. */
  properties?: DocProperty[];
}
interface DocMethod {
  name: string;
  signature: string;
  parameters: { name: string; type: string }[];
}
interface Docs {
  api: { methods: DocMethod[] };
  interfaces: DocInterface[];
}

export interface PluginDocs {
  readonly methods: ReadonlySet<string>;
  readonly events: ReadonlySet<string>;
  /** What is wrong with `value` as an instance of the documented interface `type`; empty when nothing. */
  problems(type: string, value: unknown, path?: string): string[];
}

const require = createRequire(import.meta.url);

function pluginDocs(pkg: string): PluginDocs {
  const docs = JSON.parse(readFileSync(require.resolve(`${pkg}/dist/docs.json`), 'utf8')) as Docs;
  const interfaces = new Map(docs.interfaces.map((i) => [i.name, i]));
  const methods = new Set(docs.api.methods.map((m) => m.name));
  const events = new Set(
    docs.api.methods
      .filter((m) => m.name === 'addListener')
      .map((m) => /eventName: '([^']+)'/.exec(m.signature)?.[1])
      .filter((e): e is string => !!e),
  );

  function problems(type: string, value: unknown, path = type): string[] {
    const bare = type
      .split('|')
      .map((t) => t.trim())
      .filter((t) => t !== 'undefined');
    if (bare.length !== 1) return [];
    const [name] = bare;
    if (name.endsWith('[]')) {
      if (!Array.isArray(value)) return [`${path}: not an array`];
      return value.flatMap((v, i) => problems(name.slice(0, -2), v, `${path}[${i}]`));
    }
    const shape = interfaces.get(name);
    if (!shape?.properties) return [];
    if (typeof value !== 'object' || value === null) return [`${path}: not an object`];
    const out: string[] = [];
    const known = new Map(shape.properties.map((p) => [p.name, p]));
    for (const [key, v] of Object.entries(value)) {
      const p = known.get(key);
      if (!p) out.push(`${path}.${key}: not a field of ${name}`);
      else if (v !== undefined) out.push(...problems(p.type, v, `${path}.${key}`));
    }
    // docs.json drops the `?` of optional fields of a complex type, so only plain fields count.
    for (const p of shape.properties) {
      const required = ['string', 'number', 'boolean'].includes(p.type.trim());
      if (required && !(p.name in value)) out.push(`${path}.${p.name}: missing`);
    }
    return out;
  }

  return { methods, events, problems };
}

/**
 * Wraps `impl` so that every call is checked against the documentation: the method must be
 * documented, its first argument must fit the documented parameter type, and addListener takes only
 * documented event names. Every call is recorded in `calls`, in order.
 */
export function documentedPlugin<T extends object>(
  pkg: string,
  impl: Partial<Record<string, (...args: never[]) => unknown>>,
): { plugin: T; calls: { method: string; args: unknown[] }[] } {
  const docs = pluginDocs(pkg);
  const raw = JSON.parse(readFileSync(require.resolve(`${pkg}/dist/docs.json`), 'utf8')) as Docs;
  const calls: { method: string; args: unknown[] }[] = [];
  const plugin = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string' || name === 'then') return undefined;
        if (!docs.methods.has(name)) throw new Error(`${pkg}: ${name} is not a documented method`);
        const fn = impl[name];
        if (!fn) throw new Error(`${pkg}: ${name} is not faked by this test`);
        return (...args: unknown[]) => {
          calls.push({ method: name, args });
          if (name === 'addListener') {
            if (!docs.events.has(args[0] as string)) {
              throw new Error(`${pkg}: ${String(args[0])} is not a documented event`);
            }
          } else {
            const declared = raw.api.methods.find((m) => m.name === name)?.parameters[0];
            if (declared && args[0] !== undefined) {
              const found = docs.problems(declared.type, args[0], `${name}(${declared.name})`);
              if (found.length) throw new Error(`${pkg}: ${found.join('; ')}`);
            }
          }
          return (fn as (...a: unknown[]) => unknown)(...args);
        };
      },
    },
  );
  return { plugin: plugin as T, calls };
}
