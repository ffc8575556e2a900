import { PageState } from '../../helper/page_state';
import { declarationsProp, mergeProps, type Declaration, type Props } from './declaration';

/**
 * A handle a stateful component may carry: whoever holds it reaches the component's live state, from
 * the moment the state is created until it is disposed.
 */
export class ComponentKey {
  private live: BaseState | undefined;

  get currentState(): BaseState | undefined {
    return this.live;
  }

  attach(state: BaseState): void {
    this.live = state;
  }

  detach(state: BaseState): void {
    if (this.live === state) this.live = undefined;
  }
}

/** An input that the enclosing form validates on Save. */
export interface FormInput {
  readonly isHidden: boolean;
  /** Runs every validator on the input's current value and shows the outcome; true when accepted. */
  validateForForm(): boolean;
}

/** What a field needs of the form it stands in. */
export interface FormHost {
  readonly isShown: boolean;
  updateFormData(name: string, value: unknown, writer: object): void;
  attachInput(input: FormInput): void;
  /** The input leaves the form; the keys it wrote last go with it. */
  releaseInput(input: FormInput & object): void;
}

/** What a component's state learns from the place it is built in. */
export interface ComponentContext {
  readonly form?: FormHost;
}

/** A component with its state started (none for the stateless kinds); `id` gives it its view identity. */
export interface Mounted {
  readonly id: number;
  readonly component: Component;
  readonly state?: BaseState;
}

type Builder = (declaration: Declaration, key?: ComponentKey) => Component;
let factoryBuild: Builder | undefined;

/** The factory registers itself here, so that states can build their children without importing it. */
export function setComponentBuilder(build: Builder): void {
  factoryBuild = build;
}

export function buildComponent(declaration: Declaration, key?: ComponentKey): Component {
  if (!factoryBuild) throw new Error('The component factory is not loaded');
  return factoryBuild(declaration, key);
}

let lastId = 0;

export abstract class Component {
  readonly id = ++lastId;

  constructor(
    readonly declaration: Declaration,
    readonly key?: ComponentKey,
  ) {}

  /** The kind's name in the factory's table. */
  abstract get kind(): string;

  get defaultProps(): Props {
    return { children: [] };
  }

  abstract mount(context: ComponentContext): Mounted;
}

/** A stateful component: its props are merged once, when its state is created, and never change. */
export class BaseComponent extends Component {
  get kind(): string {
    return 'component';
  }

  createState(context: ComponentContext): BaseState {
    const props = mergeProps(this.defaultProps, this.declaration);
    const state = this.createStateInstance(props, context);
    const key = this.key;
    if (key) {
      key.attach(state);
      state.whenDisposed(() => key.detach(state));
    }
    return state;
  }

  createStateInstance(props: Props, context: ComponentContext): BaseState {
    return new BaseState(props, context);
  }

  mount(context: ComponentContext): Mounted {
    const state = this.createState(context);
    state.start();
    return { id: this.id, component: this, state };
  }
}

/** A component without state: it merges its props again at every read. */
export abstract class BaseStatelessComponent extends Component {
  get props(): Props {
    return mergeProps(this.defaultProps, this.declaration);
  }

  mount(): Mounted {
    return { id: this.id, component: this };
  }
}

/**
 * The state of a stateful component: its props, the declarations of its children and the components
 * it built from them. Disposing a state disposes everything it built.
 */
export class BaseState extends PageState {
  readonly children: readonly Declaration[];
  private readonly builtChildren = new Map<number, Mounted>();
  private readonly owned = new Set<BaseState>();
  private started = false;
  private active = false;

  constructor(
    readonly props: Props,
    readonly context: ComponentContext,
  ) {
    super();
    this.children = declarationsProp(props, 'children');
  }

  /** The context handed to the components this state builds. */
  protected get childContext(): ComponentContext {
    return this.context;
  }

  /** Called once, right after the state is created: builds what the component shows. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.onStart();
  }

  protected onStart(): void {
    this.buildChildren();
  }

  /**
   * Called once the component is on screen (its page has mounted): starts what it loads, never from
   * a render. The components it built are activated with it; those it builds later, at once.
   */
  activate(): void {
    if (this.active || !this.isShown) return;
    this.active = true;
    this.onActivate();
    for (const state of [...this.owned]) state.activate();
  }

  protected onActivate(): void {}

  whenDisposed(cleanup: () => void): void {
    this.onDispose(cleanup);
  }

  /** The child at the index (0 when not given), built once; nothing at or past the end. */
  buildChild(index = 0): Mounted | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.children.length) return undefined;
    let child = this.builtChildren.get(index);
    if (!child) {
      const declaration = this.children[index];
      if (!declaration) return undefined;
      child = this.mountOwned(declaration);
      this.builtChildren.set(index, child);
    }
    return child;
  }

  buildChildren(): Mounted[] {
    const built: Mounted[] = [];
    for (let index = 0; index < this.children.length; index += 1) {
      const child = this.buildChild(index);
      if (child) built.push(child);
    }
    return built;
  }

  /** Builds and starts a component that lives until this state is disposed or releases it. */
  protected mountOwned(declaration: Declaration, key?: ComponentKey): Mounted {
    const mounted = buildComponent(declaration, key).mount(this.childContext);
    if (mounted.state) {
      this.owned.add(mounted.state);
      if (this.active) mounted.state.activate();
    }
    return mounted;
  }

  /** Disposes a component this state built and forgets it. */
  protected releaseOwned(mounted: Mounted | undefined): void {
    if (!mounted?.state) return;
    this.owned.delete(mounted.state);
    mounted.state.dispose();
  }

  override dispose(): void {
    if (!this.isShown) return;
    super.dispose();
    for (const state of this.owned) state.dispose();
    this.owned.clear();
  }
}
