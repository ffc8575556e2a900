import type { FormEvent, ReactElement } from 'react';
import { ComponentView } from '../../component_view';
import type { ComponentViewProps } from '../../view_registry';
import type { SimpleFormState } from './simple_form';

/** The form: its fields one under the other, 8 px apart; inputs are checked only on Save. */
export function SimpleFormView({ mounted }: ComponentViewProps): ReactElement {
  const state = mounted.state as SimpleFormState;
  const submit = (event: FormEvent): void => event.preventDefault();
  return (
    <form className="declared-form" noValidate onSubmit={submit}>
      {state
        .buildChildren()
        // A hidden field takes no place at all.
        .filter((child) => child.state?.props.hidden !== true)
        .map((child) => (
          <div key={child.id} className="declared-form-child">
            <ComponentView mounted={child} />
          </div>
        ))}
    </form>
  );
}
