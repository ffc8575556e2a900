import { BaseComponent, BaseState, ComponentKey, setComponentBuilder, type Component, type ComponentContext, type Mounted } from './base';
import { DeclarationError, isDeclaration, type Declaration } from './declaration';
import { GenericComponent } from './generic';
import { ProgressBar } from './progress_bar';
import { FormHeader } from './page/form/header';
import { FormPage } from './page/form/page';
import { SimpleForm } from './page/form/simple_form';
import { ButtonField } from './page/form/fields/button';
import { ComboField } from './page/form/fields/combo';
import { DateField } from './page/form/fields/date';
import { DateTimeField } from './page/form/fields/datetime';
import { EmailField } from './page/form/fields/email';
import { NumberField } from './page/form/fields/number';
import { RatingField } from './page/form/fields/ratingbar';
import { SelectField } from './page/form/fields/select';
import { TextField } from './page/form/fields/text';
import { TimeField } from './page/form/fields/time';
import { Filter } from './page/list/filter';
import { ListPage } from './page/list/page';
import { Paginator } from './page/list/paginator';
import { BasePage } from './page/page';

export type ComponentBuilder = (declaration: Declaration, key?: ComponentKey) => Component;

/** Turns declarations into components; kinds are matched without regard to case. */
export class ComponentFactory {
  private constructor() {}

  static readonly constructors: ReadonlyMap<string, ComponentBuilder> = new Map<string, ComponentBuilder>([
    ['component', (d, k) => new BaseComponent(d, k)],
    ['page', (d, k) => new BasePage(d, k)],
    ['formpage', (d, k) => new FormPage(d, k)],
    ['listpage', (d, k) => new ListPage(d, k)],
    ['form', (d, k) => new SimpleForm(d, k)],
    ['head', (d, k) => new FormHeader(d, k)],
    ['text', (d, k) => new TextField(d, k)],
    ['number', (d, k) => new NumberField(d, k)],
    ['email', (d, k) => new EmailField(d, k)],
    ['datetime', (d, k) => new DateTimeField(d, k)],
    ['date', (d, k) => new DateField(d, k)],
    ['time', (d, k) => new TimeField(d, k)],
    ['select', (d, k) => new SelectField(d, k)],
    ['combo', (d, k) => new ComboField(d, k)],
    ['button', (d, k) => new ButtonField(d, k)],
    ['rating', (d, k) => new RatingField(d, k)],
    // The stateless kinds carry no key: a `ref` on them leads to no state.
    ['paginator', (d) => new Paginator(d)],
    ['filter', (d, k) => new Filter(d, k)],
    ['progressbar', (d) => new ProgressBar(d)],
    ['generic', (d, k) => new GenericComponent(d, k)],
  ]);

  /** `ref` name to the key of the component last built with it; lives as long as the process. */
  static readonly references = new Map<string, ComponentKey>();

  /** The component for a declaration; a `ref` registers its key (a new one when none is given). */
  static build(declaration: Declaration, key?: ComponentKey): Component {
    if (!isDeclaration(declaration)) throw new DeclarationError('A component declaration must be a map');
    const type = declaration.type;
    if (typeof type !== 'string') throw new DeclarationError('A component declaration needs a "type" text');
    const builder = ComponentFactory.constructors.get(type.toLowerCase());
    if (!builder) throw new DeclarationError(`Unknown component type "${type}"`);
    let carried = key;
    if (declaration.ref !== undefined) {
      if (typeof declaration.ref !== 'string' || declaration.ref === '') {
        throw new DeclarationError(`"${type}": "ref" must be a non-empty text`);
      }
      carried ??= new ComponentKey();
      ComponentFactory.registerReference(declaration.ref, carried);
    }
    return builder(declaration, carried);
  }

  /**
   * Builds a component and starts its state: how a screen shows its declaration. Its loads begin
   * only with `activate()` on its state, once it is on screen.
   */
  static mount(declaration: Declaration, context: ComponentContext = {}): Mounted {
    return ComponentFactory.build(declaration).mount(context);
  }

  static registerReference(name: string, key: ComponentKey): void {
    ComponentFactory.references.set(name, key);
  }

  /** The live state behind a `ref`; undefined while no component carrying it is shown. */
  static getStateByReference<S extends BaseState = BaseState>(
    name: string,
    expected?: abstract new (...args: never[]) => S,
  ): S | undefined {
    const key = ComponentFactory.references.get(name);
    if (!key) throw new DeclarationError(`No component was declared with ref "${name}"`);
    const state = key.currentState;
    if (state && expected && !(state instanceof expected)) {
      throw new DeclarationError(`The component with ref "${name}" is not of the expected kind`);
    }
    return state as S | undefined;
  }
}

setComponentBuilder((declaration, key) => ComponentFactory.build(declaration, key));
