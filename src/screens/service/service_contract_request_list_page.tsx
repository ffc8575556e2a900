/*
 * Shows the contract request list by handing its declaring function, not a finished declaration,
 * to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { serviceContractRequestList } from './service_contract_request_list';

export default function ServiceContractRequestList(): ReactElement {
  return <DeclaredScreen declare={serviceContractRequestList} />;
}
