/*
 * Draws a pager bar from a mounted paginator's page and total. The component decides which
 * controls show, and each button goes back through its method, which checks the range again before
 * it reports a page.
 */
import type { ReactElement } from 'react';
import { PagerBar } from '../../../../helper/paged_list_page';
import type { ComponentViewProps } from '../../view_registry';
import type { Paginator } from './paginator';

/** The shared pager bar, driven by the declared paginator's rules. */
export function PaginatorView({ mounted }: ComponentViewProps): ReactElement {
  // The cast relies on the registry pairing this view with the paginator kind.
  const paginator = mounted.component as Paginator;
  return (
    <PagerBar
      page={paginator.page}
      total={paginator.total}
      showBack={paginator.shouldShowPreviousControls()}
      showForward={paginator.shouldShowNextControls()}
      showText
      text={`Page ${paginator.page} of ${paginator.total}`}
      keepPlaces
      onFirst={() => paginator.first()}
      onPrevious={() => paginator.previous()}
      onNext={() => paginator.next()}
      onLast={() => paginator.last()}
    />
  );
}
