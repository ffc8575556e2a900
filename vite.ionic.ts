import { parseSync, type Plugin } from 'vite';

/*
 * @ionic/react is one module. A bundler keeps a module whole in one chunk, so every Ionic control any
 * page uses (with the Ionic core element behind it) joins the chunk that holds @ionic/react: the entry.
 * At build time this plugin moves each plain control wrapper (`const IonX = createComponent({...})`,
 * which needs nothing but React and its own core element) into a module of its own, so it loads with
 * the page that uses it. It also marks the module's other wrapper factories pure and names React's base
 * classes by import, so that what no page uses is dropped; the code itself is unchanged.
 */

const IONIC_REACT = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
const PART = '\0ionic-react-part:';
/** Factories of @ionic/react that only build a component (they define its element when called). */
const PURE_FACTORIES = new Set(['createForwardRef', 'createReactComponent', 'React.memo', 'React.createContext']);
const REACT_BASES: Record<string, string> = {
  'React.Component': 'React$Component',
  'React.PureComponent': 'React$PureComponent',
};

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

interface ImportedName {
  readonly source: string;
  /** The specifier text, "name as local". */
  readonly spec: string;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/** Identifiers an expression refers to (property names and keys left out). */
function referencedNames(node: Node, into = new Set<string>()): Set<string> {
  for (const [key, value] of Object.entries(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (!isNode(child)) continue;
      const nameOnly =
        ((node.type === 'Property' && key === 'key') || (node.type === 'MemberExpression' && key === 'property')) &&
        node.computed !== true;
      if (child.type === 'Identifier') {
        if (!nameOnly) into.add(String(child.name));
      } else {
        referencedNames(child, into);
      }
    }
  }
  return into;
}

export function splitIonicReact(): Plugin {
  const parts = new Map<string, string>();
  return {
    name: 'orvanta-split-ionic-react',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PART) ? { id, moduleSideEffects: false } : null;
    },
    load(id) {
      return id.startsWith(PART) ? (parts.get(id.slice(PART.length)) ?? null) : null;
    },
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const body = parseSync(id, code).program.body as unknown as Node[];
      const imports = new Map<string, ImportedName>();
      let reactDefault: string | undefined;
      for (const statement of body) {
        if (statement.type !== 'ImportDeclaration') continue;
        const source = String((statement.source as { value: string }).value);
        for (const spec of statement.specifiers as Node[]) {
          const local = String((spec.local as Node).name);
          const imported = spec.type === 'ImportSpecifier' ? String((spec.imported as Node).name) : 'default';
          if (imported === 'default' && source === 'react') reactDefault = local;
          imports.set(local, { source, spec: `${imported} as ${local}` });
        }
      }
      const edits: Array<[number, number, string]> = [];
      let split = 0;
      for (const statement of body) {
        if (statement.type === 'ClassDeclaration' && isNode(statement.superClass) && reactDefault === 'React') {
          const base = code.slice(statement.superClass.start, statement.superClass.end);
          const named = REACT_BASES[base];
          if (named) edits.push([statement.superClass.start, statement.superClass.end, named]);
          continue;
        }
        if (statement.type !== 'VariableDeclaration' || statement.kind !== 'const') continue;
        const [declarator, ...more] = statement.declarations as Node[];
        if (!declarator || more.length > 0 || !isNode(declarator.id) || declarator.id.type !== 'Identifier') continue;
        const init = declarator.init;
        if (!isNode(init) || init.type !== 'CallExpression' || !isNode(init.callee)) continue;
        const callee = code.slice(init.callee.start, init.callee.end);
        const name = String(declarator.id.name);
        if (PURE_FACTORIES.has(callee)) {
          if (!/__PURE__\*\/\s*$/.test(code.slice(Math.max(0, init.start - 24), init.start))) {
            edits.push([init.start, init.start, '/*@__PURE__*/ ']);
          }
          continue;
        }
        if (callee !== 'createComponent') continue;
        const names = referencedNames(init);
        if (![...names].every((ref) => imports.has(ref))) continue;
        const bySource = new Map<string, string[]>();
        for (const ref of names) {
          const imported = imports.get(ref) as ImportedName;
          bySource.set(imported.source, [...(bySource.get(imported.source) ?? []), imported.spec]);
        }
        const head = [...bySource].map(([source, specs]) => `import { ${specs.join(', ')} } from ${JSON.stringify(source)};`);
        parts.set(name, `${head.join('\n')}\nexport const ${name} = ${code.slice(init.start, init.end)};\n`);
        edits.push([statement.start, statement.end, `import { ${name} } from ${JSON.stringify(PART + name)};`]);
        split += 1;
      }
      if (split === 0) this.warn('@ionic/react has no createComponent wrappers to split: every control stays in the entry');
      let out = code;
      for (const [from, to, text] of edits.sort((a, b) => b[0] - a[0])) out = out.slice(0, from) + text + out.slice(to);
      if (edits.some(([, , text]) => text.startsWith('React$'))) {
        out = `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n${out}`;
      }
      return { code: out, map: null };
    },
  };
}

/** Tree-shaking rule: Ionic's JavaScript sets nothing up on import (its CSS does, so CSS is left out). */
export const ionicSideEffects = {
  test: /\/node_modules\/@ionic\/(core|react)\/.*\.js$/,
  sideEffects: false,
} as const;
