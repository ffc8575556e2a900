/**
 * Declarations: plain string-keyed maps that name a component kind (`type`), its settings and its
 * `children`. A component works from its props: its kind's defaults with the declaration written over
 * them, frozen when the component's state is created.
 */
export type Declaration = Readonly<Record<string, unknown>>;
export type Props = Readonly<Record<string, unknown>>;

/** A declaration the factory cannot build: always a fault of the code that declared it. */
export class DeclarationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeclarationError';
  }
}

export function isDeclaration(value: unknown): value is Declaration {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Defaults first, then every declared key over them: a declared value replaces the default whole. */
export function mergeProps(defaults: Props, declaration: Declaration): Props {
  return Object.freeze({ ...defaults, ...declaration });
}

export function describe(declaration: Declaration): string {
  const type = declaration.type;
  return typeof type === 'string' ? `"${type}"` : 'a component';
}

export function textProp(props: Props, key: string): string {
  const value = props[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new DeclarationError(`${describe(props)}: "${key}" must be a text`);
  return value;
}

export function listProp(props: Props, key: string): readonly unknown[] {
  const value = props[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DeclarationError(`${describe(props)}: "${key}" must be a list`);
  return value;
}

export function declarationsProp(props: Props, key: string): readonly Declaration[] {
  return listProp(props, key).map((entry, index) => {
    if (!isDeclaration(entry)) throw new DeclarationError(`${describe(props)}: ${key}[${index}] is not a declaration`);
    return entry;
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Operation = (...args: any[]) => unknown;

export function operationProp<T extends Operation>(props: Props, key: string): T | undefined {
  const value = props[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'function') throw new DeclarationError(`${describe(props)}: "${key}" must be an operation`);
  return value as T;
}

export function numberProp(props: Props, key: string, fallback: number): number {
  const value = props[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DeclarationError(`${describe(props)}: "${key}" must be a number`);
  }
  return value;
}
