/*
 * Renders the sale invoice table by passing its declaration function, uncalled, to DeclaredScreen.
 */
import type { ReactElement } from 'react';
import { DeclaredScreen } from '../../core/component/declared_screen';
import { saleInvoiceList } from './list';

export default function SaleInvoiceList(): ReactElement {
  return <DeclaredScreen declare={saleInvoiceList} />;
}
