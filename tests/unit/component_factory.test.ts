/*
 * Feeds plain declarations to the component factory and checks what comes out: kinds, merged
 * props, cached children, references and generic slots. Most cases mount a declaration and work on
 * the state it returns; cases that need fields build them as children of a form. References live
 * on the factory and not on one mounted tree, so a name stays registered after its component is
 * gone, and a later build with the same name takes it over.
 */
import { describe, expect, it } from 'vitest';
import { BaseState, ComponentKey, type Mounted } from '../../src/core/component/base';
import { DeclarationError, type Declaration } from '../../src/core/component/declaration';
import { ComponentFactory } from '../../src/core/component/factory';
import { GenericComponentState } from '../../src/core/component/generic';
import { TextFieldState } from '../../src/core/component/page/form/fields/text';
import { FormPageState } from '../../src/core/component/page/form/page';
import { SimpleFormState } from '../../src/core/component/page/form/simple_form';
import { Paginator } from '../../src/core/component/page/list/paginator';
import { DeclaredScreenState } from '../../src/core/component/screen';

/** A form holding the given children, started as a screen would start it. */
function mountForm(children: Declaration[]): { form: SimpleFormState; children: Mounted[] } {
  // Mounting gives a state for the form alone; the children come from buildChildren(). Named
  // fields are tried in here because a named text field mounted by itself is refused with "stands
  // outside any form".
  const mounted = ComponentFactory.mount({ type: 'form', children });
  const form = mounted.state as SimpleFormState;
  return { form, children: form.buildChildren() };
}

describe('ComponentFactory', () => {
  it('builds every one of the twenty kinds, whatever the case of its name', () => {
    const kinds = [
      'component', 'page', 'formpage', 'listpage', 'form', 'head', 'text', 'number', 'email', 'datetime',
      'date', 'time', 'select', 'combo', 'button', 'rating', 'paginator', 'filter', 'progressbar', 'generic',
    ];
    // Map keys come out in insertion order, so this pins the order of registration as well as the
    // names. A new kind has to be added to the list at the same position.
    expect([...ComponentFactory.constructors.keys()]).toEqual(kinds);
    // Odd positions go in upper case, so "component" stays as it is and "page" becomes "PAGE". The
    // kinds read back must be lower case again.
    const { children } = mountForm(kinds.map((kind, index) => ({ type: index % 2 ? kind.toUpperCase() : kind })));
    expect(children.map((child) => child.component.kind)).toEqual(kinds);
    // Only the stateless kinds have no state.
    expect(children.filter((child) => !child.state).map((child) => child.component.kind)).toEqual(['paginator', 'progressbar']);
    expect(ComponentFactory.build({ type: 'FormPage' }).kind).toBe(ComponentFactory.build({ type: 'formpage' }).kind);
    expect(ComponentFactory.build({ type: 'ListPage' }).kind).toBe('listpage');
  });

  it.each([
    [{ type: 'slider' }, 'Unknown component type "slider"'],
    [{ label: 'no type' }, 'needs a "type" text'],
    [{ type: 7 }, 'needs a "type" text'],
    [{ type: 'form', children: ['text'] }, 'children[0] is not a declaration'],
    [{ type: 'form', children: [{ type: 'select', options: [{ id: 1 }] }] }, 'option 0 needs a text "name"'],
    [{ type: 'text', validators: ['Email'] }, 'Unknown validator "Email"'],
    [{ type: 'text', name: 'loose' }, 'stands outside any form'],
  ])('refuses a declaration it cannot build: %j', (declaration, message) => {
    // Mounting is wrapped in a function because expect has to make the call itself, once for the
    // error class and once for the message. A string given to toThrow only has to occur in the
    // message, so rows may quote just a part of it.
    const build = () => ComponentFactory.mount(declaration as Declaration);
    expect(build).toThrow(DeclarationError);
    expect(build).toThrow(message);
  });

  it('shows a screen whose declaration cannot be built as a failure, not a crash', () => {
    // The bad type sits in a child, yet the failure is already set when the constructor returns,
    // with the message of the child's error unchanged.
    const screen = new DeclaredScreenState(() => ({ type: 'FormPage', children: [{ type: 'slider' }] }));
    expect(screen.root).toBeUndefined();
    expect(screen.failure).toBe('Unknown component type "slider"');
  });

  it('merges the declaration over the defaults once, keeping keys the kind does not know', () => {
    const page = ComponentFactory.mount({ type: 'formpage', title: 'Add', url: '/x/', extra: { a: 1 } }).state as FormPageState;
    expect(page.redirectTo).toBe('/');
    expect(page.props).toMatchObject({ type: 'formpage', title: 'Add', url: '/x/', redirectTo: '/', actions: [], children: [], extra: { a: 1 } });
    expect(Object.isFrozen(page.props)).toBe(true);
    const redirecting = ComponentFactory.mount({ type: 'FormPage', redirectTo: '/activity/list' }).state as FormPageState;
    expect(redirecting.redirectTo).toBe('/activity/list');
    // A stateless component merges at every read.
    const paginator = ComponentFactory.build({ type: 'paginator', page: 4 }) as Paginator;
    // Page 4 comes from the declaration and total 1 from the defaults. The read does not force the
    // page into the range of the total.
    expect([paginator.page, paginator.total]).toEqual([4, 1]);
  });

  it('builds each child once and nothing at or past the end', () => {
    const state = ComponentFactory.mount({ type: 'component', children: [{ type: 'head', label: 'A' }] }).state as BaseState;
    // Without an index buildChild() means child 0. The later call with an explicit 0 must return
    // the same object, or a second build would lose the state of the first.
    const first = state.buildChild();
    expect(first?.component.kind).toBe('head');
    expect(state.buildChild(0)).toBe(first);
    expect(state.buildChild(1)).toBeUndefined();
    expect((ComponentFactory.mount({ type: 'page' }).state as BaseState).buildChildren()).toEqual([]);
  });
});

describe('references', () => {
  it('reach the live state while its component is shown, and nothing after', () => {
    const screen = new DeclaredScreenState(() => ({ type: 'form', children: [{ type: 'text', name: 'a', ref: 'field_a' }] }));
    const field = ComponentFactory.getStateByReference('field_a', TextFieldState);
    expect(field).toBeInstanceOf(TextFieldState);
    // The class argument is a check and not just a type hint: a live state of another class throws
    // instead of being returned.
    expect(() => ComponentFactory.getStateByReference('field_a', GenericComponentState)).toThrow(DeclarationError);
    screen.dispose();
    // The name is still registered after dispose, so the lookup gives undefined; only a name that
    // was never registered throws.
    expect(ComponentFactory.getStateByReference('field_a')).toBeUndefined();
  });

  it('register a given key, and a new key at each build without one', () => {
    const key = new ComponentKey();
    ComponentFactory.build({ type: 'text', ref: 'keyed' }, key);
    expect(ComponentFactory.references.get('keyed')).toBe(key);
    // The second build brings no key, so it gets a fresh one, which replaces the entry: the latest
    // build owns the name.
    ComponentFactory.build({ type: 'text', ref: 'keyed' });
    expect(ComponentFactory.references.get('keyed')).not.toBe(key);
  });

  it('lead to no state on the stateless kinds, and a name never registered is an error', () => {
    ComponentFactory.mount({ type: 'paginator', ref: 'pager_ref' });
    ComponentFactory.mount({ type: 'progressbar', ref: 'ring_ref' });
    expect(ComponentFactory.getStateByReference('pager_ref')).toBeUndefined();
    expect(ComponentFactory.getStateByReference('ring_ref')).toBeUndefined();
    expect(() => ComponentFactory.getStateByReference('never_declared')).toThrow('No component was declared with ref "never_declared"');
  });
});

describe('generic slot', () => {
  function slot(): { form: SimpleFormState; slot: GenericComponentState } {
    // The slot's reference can be looked up only after mountForm has built the children, since
    // building is what registers it.
    const { form } = mountForm([{ type: 'generic', ref: 'slot_ref', name: 'Slot.value', label: 'Issue', url: '/crm/potential/api/combo/' }]);
    return { form, slot: ComponentFactory.getStateByReference('slot_ref', GenericComponentState) as GenericComponentState };
  }

  it('starts empty; each body is new, filled in from the slot, and a replaced body leaves the form', () => {
    const { form, slot: place } = slot();
    expect(place.getBody()).toBeUndefined();
    place.setBody({ type: 'text' });
    const first = place.getBody()?.state as TextFieldState;
    expect(first.props).toMatchObject({ type: 'text', name: 'Slot.value', label: 'Issue', url: '/crm/potential/api/combo/' });
    // The ref is the one slot key held back from the body. If it were copied, building the body
    // would register "slot_ref" again and lookups would no longer lead to the slot.
    expect(first.props.ref).toBeUndefined();
    first.input('typed');
    expect([...form.formData]).toEqual([['Slot.value', 'typed']]);

    place.setBody({ type: 'text', name: 'Slot.other' });
    const second = place.getBody()?.state as TextFieldState;
    expect(second).not.toBe(first);
    expect(second.controller.text).toBe('');
    expect(first.isShown).toBe(false);
    // Replacing the body also removes what the old one had written, so "Slot.value" is not posted
    // along with "Slot.other".
    expect([...form.formData]).toEqual([]);
    second.input('x');
    expect([...form.formData]).toEqual([['Slot.other', 'x']]);

    // No type is declared, so the slot's own type "generic" is filled in and the body is itself a
    // slot. Elsewhere a missing type is an error.
    place.setBody({ label: 'No type' });
    expect(place.getBody()?.state).toBeInstanceOf(GenericComponentState);
  });

  it('keeps its body when a new declaration cannot be built', () => {
    const { slot: place } = slot();
    place.setBody({ type: 'text' });
    const body = place.getBody();
    expect(() => place.setBody({ type: 'slider' })).toThrow(DeclarationError);
    expect(place.getBody()).toBe(body);
    expect(body?.state?.isShown).toBe(true);
  });
});
