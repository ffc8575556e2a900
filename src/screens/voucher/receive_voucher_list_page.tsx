/*
 * Shows the receive vouchers by passing their declaring function to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { receiveVoucherList } from './receive_voucher_list';

export default function ReceiveVoucherList(): ReactElement {
  return <DeclaredScreen declare={receiveVoucherList} />;
}
