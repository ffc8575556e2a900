/*
 * Renders the organization form by passing its declaration function, uncalled, to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { organizationAdd } from './add';

export default function OrganizationAdd(): ReactElement {
  return <DeclaredScreen declare={organizationAdd} />;
}
