/*
 * @ionic/react is one module. A bundler keeps a module whole in one chunk, so every Ionic control any
 * page uses (with the Ionic core element behind it) joins the chunk that holds @ionic/react: the entry.
 * At build time these plugins give controls modules of their own, so each loads with the pages that use
 * it:
 * - each plain wrapper (`const IonX = createComponent({...})`, which needs only React and its core
 *   element) moves to a module that @ionic/react imports back;
 * - IonIcon, IonBackButton and the router's parts, built from the module's own helpers, move to
 *   modules that import those helpers from @ionic/react, and their users import them from there.
 * It also marks the module's other wrapper factories pure and names React's base classes by import, so
 * that what no page uses is dropped. The code itself is unchanged; @ionic/react's version is pinned.
 *
 * One thing the whole module did by being loaded: define every Ionic element. The routing wrappers
 * (IonButton, IonItem, IonCard, ...) define only their own element and leave the elements they render
 * inside (the ripple, the detail icon) to that; so they are handed their core element's own
 * definition, which brings those along.
 */
import { readFile } from 'node:fs/promises';
import { parseSync, type Plugin } from 'vite';

const IONIC_REACT = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
const PART = '\0ionic-react-part:';
const SHARED = '__ionicShared_';
/**
 * Exports that move, each group to a module, with what only they use; nothing else in @ionic/react may
 * use them. The last group is what only Ionic's router (@ionic/react-router) uses.
 */
const MOVED = [
  ['IonIcon'],
  ['IonBackButton'],
  ['IonRouterOutlet', 'IonTabs', 'NavManager', 'ViewStacks', 'LocationHistory', 'ViewLifeCycleManager'],
];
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

type Edit = [from: number, to: number, text: string];

interface Analysis {
  /** @ionic/react with its controls moved out. */
  readonly code: string;
  /** Module text by part name. */
  readonly parts: ReadonlyMap<string, string>;
  /** Export to the part its users import it from. */
  readonly moved: ReadonlyMap<string, string>;
  readonly warnings: readonly string[];
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

function name(node: unknown): string {
  return String((node as { name?: unknown }).name);
}

/** Identifiers a piece of code refers to (property, method and field names left out). */
function referencedNames(node: Node, into = new Set<string>()): Set<string> {
  for (const [key, value] of Object.entries(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (!isNode(child)) continue;
      const nameOnly =
        key === 'key' || (node.type === 'MemberExpression' && key === 'property')
          ? node.computed !== true
          : false;
      if (child.type === 'Identifier') {
        if (!nameOnly) into.add(name(child));
      } else {
        referencedNames(child, into);
      }
    }
  }
  return into;
}

function applyEdits(code: string, edits: readonly Edit[]): string {
  let out = code;
  for (const [from, to, text] of [...edits].sort((a, b) => b[0] - a[0])) out = out.slice(0, from) + text + out.slice(to);
  return out;
}

/** Local import name to its source and "imported as local" text. */
function importsOf(body: readonly Node[]): Map<string, { source: string; spec: string }> {
  const imports = new Map<string, { source: string; spec: string }>();
  for (const statement of body) {
    if (statement.type !== 'ImportDeclaration') continue;
    const source = String((statement.source as { value: string }).value);
    for (const spec of statement.specifiers as Node[]) {
      const local = name(spec.local);
      const imported = spec.type === 'ImportSpecifier' ? name(spec.imported) : 'default';
      imports.set(local, { source, spec: `${imported} as ${local}` });
    }
  }
  return imports;
}

function importLines(refs: Iterable<string>, imports: ReturnType<typeof importsOf>): string[] {
  const bySource = new Map<string, string[]>();
  for (const ref of refs) {
    const imported = imports.get(ref);
    if (imported) bySource.set(imported.source, [...(bySource.get(imported.source) ?? []), imported.spec]);
  }
  return [...bySource].map(([source, specs]) => `import { ${specs.join(', ')} } from ${JSON.stringify(source)};`);
}

/**
 * `createRoutingComponent(tagName, customElement)` defines the element from its class alone; a third
 * argument, the core module's own definition (with the elements it renders), is used instead when given.
 */
function routingDefinitions(body: readonly Node[], code: string, edits: Edit[], warnings: string[]): boolean {
  for (const statement of body) {
    if (statement.type !== 'VariableDeclaration') continue;
    const [declarator] = statement.declarations as Node[];
    if (!declarator || name(declarator.id) !== 'createRoutingComponent' || !isNode(declarator.init)) continue;
    const factory = declarator.init;
    const params = factory.params as Node[];
    const first = ((factory.body as Node | undefined)?.body as Node[] | undefined)?.[0];
    const call = first?.type === 'ExpressionStatement' ? (first.expression as Node) : undefined;
    const shapeMatches =
      factory.type === 'ArrowFunctionExpression' &&
      params.length === 2 &&
      params.every((param) => param.type === 'Identifier') &&
      call?.type === 'CallExpression' &&
      code.slice(call.start, call.end) === `defineCustomElement(${name(params[0])}, ${name(params[1])})`;
    if (!shapeMatches || !first || !call) break;
    const last = params[1] as Node;
    edits.push([last.end, last.end, ', defineWithInner']);
    edits.push([call.start, call.end, `(defineWithInner ?? (() => ${code.slice(call.start, call.end)}))()`]);
    return true;
  }
  warnings.push('@ionic/react: createRoutingComponent has changed; its elements may render undefined inner elements');
  return false;
}

/** Pure marks, React bases by import, and the plain wrappers moved to modules of their own. */
function splitWrappers(code: string, parts: Map<string, string>, warnings: string[]): string {
  const body = parseSync('ionic-react.js', code).program.body as unknown as Node[];
  const imports = importsOf(body);
  const reactIsDefault = imports.get('React')?.spec === 'default as React' && imports.get('React')?.source === 'react';
  const edits: Edit[] = [];
  const definitions: string[] = [];
  const routing = routingDefinitions(body, code, edits, warnings);
  for (const statement of body) {
    if (statement.type === 'ClassDeclaration' && isNode(statement.superClass) && reactIsDefault) {
      const named = REACT_BASES[code.slice(statement.superClass.start, statement.superClass.end)];
      if (named) edits.push([statement.superClass.start, statement.superClass.end, named]);
      continue;
    }
    if (statement.type !== 'VariableDeclaration' || statement.kind !== 'const') continue;
    const [declarator, ...more] = statement.declarations as Node[];
    if (!declarator || more.length > 0 || !isNode(declarator.id) || declarator.id.type !== 'Identifier') continue;
    const init = declarator.init;
    if (!isNode(init) || init.type !== 'CallExpression' || !isNode(init.callee)) continue;
    const callee = code.slice(init.callee.start, init.callee.end);
    if (callee === 'createRoutingComponent' && routing) {
      const [, element] = init.arguments as Node[];
      const source = element?.type === 'Identifier' ? imports.get(name(element))?.source : undefined;
      if (source?.startsWith('@ionic/core/components/')) {
        const define = `defineWithInner$${definitions.length}`;
        definitions.push(`import { defineCustomElement as ${define} } from ${JSON.stringify(source)};`);
        edits.push([init.end - 1, init.end - 1, `, ${define}`]);
      }
      continue;
    }
    if (PURE_FACTORIES.has(callee)) {
      if (!/__PURE__\*\/\s*$/.test(code.slice(Math.max(0, init.start - 24), init.start))) {
        edits.push([init.start, init.start, '/*@__PURE__*/ ']);
      }
      continue;
    }
    if (callee !== 'createComponent') continue;
    const refs = referencedNames(init);
    if (![...refs].every((ref) => imports.has(ref))) continue;
    const wrapper = name(declarator.id);
    parts.set(wrapper, `${importLines(refs, imports).join('\n')}\nexport const ${wrapper} = ${code.slice(init.start, init.end)};\n`);
    edits.push([statement.start, statement.end, `import { ${wrapper} } from ${JSON.stringify(PART + wrapper)};`]);
  }
  if (parts.size === 0) warnings.push('@ionic/react has no createComponent wrappers to split: every control stays in the entry');
  const head = [
    ...(edits.some(([, , text]) => text.startsWith('React$'))
      ? ["import { Component as React$Component, PureComponent as React$PureComponent } from 'react';"]
      : []),
    ...definitions,
  ];
  return `${head.map((line) => `${line}\n`).join('')}${applyEdits(code, edits)}`;
}

interface TopLevel {
  readonly statement: Node;
  readonly declares: string | undefined;
  readonly refs: ReadonlySet<string>;
}

/** Moves each group of MOVED, with what only it uses, to a module that imports the rest from @ionic/react. */
function moveExports(code: string, parts: Map<string, string>, moved: Map<string, string>, warnings: string[]): string {
  const body = parseSync('ionic-react.js', code).program.body as unknown as Node[];
  const imports = importsOf(body);
  const exported = new Set<string>();
  const statements: TopLevel[] = [];
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') continue;
    if (statement.type === 'ExportNamedDeclaration' && !statement.declaration) {
      for (const spec of statement.specifiers as Node[]) exported.add(name(spec.local));
      continue;
    }
    let declares: string | undefined;
    if (statement.type === 'VariableDeclaration') {
      const declarations = statement.declarations as Node[];
      if (declarations.length === 1 && isNode(declarations[0]?.id) && declarations[0].id.type === 'Identifier') {
        declares = name(declarations[0].id);
      }
    } else if ((statement.type === 'ClassDeclaration' || statement.type === 'FunctionDeclaration') && isNode(statement.id)) {
      declares = name(statement.id);
    }
    const refs = referencedNames(statement);
    if (declares) refs.delete(declares);
    statements.push({ statement, declares, refs });
  }
  const declared = new Map(statements.flatMap((item) => (item.declares ? [[item.declares, item] as const] : [])));
  const usedOutside = (target: string, group: ReadonlySet<string>): boolean =>
    statements.some((item) => item.refs.has(target) && (!item.declares || !group.has(item.declares)));
  const shared = new Set<string>();
  for (const roots of MOVED) {
    const part = roots[0] as string;
    const rootSet = new Set(roots);
    // Everything the roots use, then only what nothing else uses.
    const group = new Set<string>(roots);
    for (const member of group) {
      for (const ref of declared.get(member)?.refs ?? []) if (declared.has(ref)) group.add(ref);
    }
    let changed = true;
    while (changed) {
      changed = false;
      for (const member of group) {
        if (rootSet.has(member)) continue;
        if (exported.has(member) || usedOutside(member, group)) {
          group.delete(member);
          changed = true;
        }
      }
    }
    if (roots.some((root) => !declared.has(root) || !exported.has(root) || usedOutside(root, group))) {
      warnings.push(`@ionic/react: ${roots.join(', ')} stay in the module`);
      continue;
    }
    const members = statements.filter((item) => item.declares !== undefined && group.has(item.declares));
    const refs = new Set(members.flatMap((item) => [...item.refs]));
    const helpers = [...refs].filter((ref) => declared.has(ref) && !group.has(ref));
    for (const helper of helpers) shared.add(helper);
    const lines = [
      ...importLines([...refs].filter((ref) => !declared.has(ref)), imports),
      ...(helpers.length > 0
        ? [`import { ${helpers.map((helper) => `${SHARED}${helper} as ${helper}`).join(', ')} } from '@ionic/react';`]
        : []),
      ...members.map((item) => code.slice(item.statement.start, item.statement.end)),
      `export { ${roots.join(', ')} };`,
    ];
    parts.set(part, `${lines.join('\n')}\n`);
    for (const root of roots) moved.set(root, part);
  }
  if (shared.size === 0) return code;
  return `${code}\nexport { ${[...shared].map((helper) => `${helper} as ${SHARED}${helper}`).join(', ')} };\n`;
}

const analyses = new Map<string, Analysis>();
function analyse(code: string): Analysis {
  const known = analyses.get(code);
  if (known) return known;
  const parts = new Map<string, string>();
  const moved = new Map<string, string>();
  const warnings: string[] = [];
  const split = splitWrappers(code, parts, warnings);
  const analysis = { code: moveExports(split, parts, moved, warnings), parts, moved, warnings };
  analyses.set(code, analysis);
  return analysis;
}

/** Imports of moved exports from @ionic/react, in one module, pointed at their own modules. */
function redirectImports(code: string, id: string, moved: ReadonlyMap<string, string>): string | null {
  const body = parseSync(id, code).program.body as unknown as Node[];
  const edits: Edit[] = [];
  for (const statement of body) {
    if (statement.type !== 'ImportDeclaration' || (statement.source as { value: string }).value !== '@ionic/react') continue;
    const specifiers = statement.specifiers as Node[];
    const taken = specifiers.filter((spec) => spec.type === 'ImportSpecifier' && moved.has(name(spec.imported)));
    if (taken.length === 0) continue;
    const kept = specifiers.filter((spec) => !taken.includes(spec));
    const lines = taken.map(
      (spec) =>
        `import { ${name(spec.imported)} as ${name(spec.local)} } from ${JSON.stringify(PART + String(moved.get(name(spec.imported))))};`,
    );
    if (kept.some((spec) => spec.type !== 'ImportSpecifier')) return null;
    if (kept.length > 0) {
      lines.unshift(`import { ${kept.map((spec) => code.slice(spec.start, spec.end)).join(', ')} } from '@ionic/react';`);
    }
    edits.push([statement.start, statement.end, lines.join('\n')]);
  }
  return edits.length > 0 ? applyEdits(code, edits) : null;
}

export function splitIonicReact(): Plugin[] {
  let fromDisk: Promise<Analysis> | undefined;
  // The app's modules may ask before @ionic/react itself is transformed: read it from disk.
  const analysisOf = (context: { resolve: (id: string) => Promise<{ id: string } | null> }): Promise<Analysis> =>
    (fromDisk ??= (async () => {
      const file = (await context.resolve('@ionic/react'))?.id;
      if (!file) throw new Error('@ionic/react not found');
      return analyse(await readFile(file, 'utf8'));
    })());
  return [
    {
      name: 'orvanta-split-ionic-react',
      apply: 'build',
      enforce: 'pre',
      resolveId(id) {
        return id.startsWith(PART) ? { id, moduleSideEffects: false } : null;
      },
      async load(id) {
        if (!id.startsWith(PART)) return null;
        return (await analysisOf(this)).parts.get(id.slice(PART.length)) ?? null;
      },
      transform(code, id) {
        if (!IONIC_REACT.test(id)) return null;
        const analysis = analyse(code);
        for (const warning of analysis.warnings) this.warn(warning);
        return { code: analysis.code, map: null };
      },
    },
    {
      // After the TypeScript and JSX transforms: the imports of moved exports (the app's, the router's).
      name: 'orvanta-ionic-react-imports',
      apply: 'build',
      async transform(code, id) {
        if (IONIC_REACT.test(id) || id.startsWith(PART) || !code.includes('@ionic/react')) return null;
        const { moved } = await analysisOf(this);
        if (![...moved.keys()].some((control) => code.includes(control))) return null;
        const out = redirectImports(code, id, moved);
        return out === null ? null : { code: out, map: null };
      },
    },
  ];
}

/** Tree-shaking rule: Ionic's JavaScript sets nothing up on import (its CSS does, so CSS is left out). */
export const ionicSideEffects = {
  test: /\/node_modules\/@ionic\/(core|react)\/.*\.js$/,
  sideEffects: false,
} as const;
