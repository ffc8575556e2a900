/*
 * Shows the receive voucher form by passing its declaring function to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { receiveVoucherAdd } from './receive_voucher_add';

export default function ReceiveVoucherAdd(): ReactElement {
  return <DeclaredScreen declare={receiveVoucherAdd} />;
}
