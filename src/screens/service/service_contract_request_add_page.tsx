/*
 * Shows the contract request form by handing its declaring function, not a finished declaration,
 * to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { serviceContractRequestAdd } from './service_contract_request_add';

export default function ServiceContractRequestAdd(): ReactElement {
  return <DeclaredScreen declare={serviceContractRequestAdd} />;
}
