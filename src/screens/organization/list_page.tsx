/*
 * Renders the organization table by passing its declaration function, uncalled, to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { organizationList } from './list';

export default function OrganizationList(): ReactElement {
  return <DeclaredScreen declare={organizationList} />;
}
