import { BaseStatelessComponent } from '../../base';
import { numberProp, operationProp, type Props } from '../../declaration';

export type PageChange = (change: { page: number }) => void;

const ignorePageChange: PageChange = () => undefined;

/**
 * First, previous, "Page n of m", next, last. Next and last show only while page < total, first and
 * previous only while page > 1, so no control ever asks for a page outside 1 to total.
 */
export class Paginator extends BaseStatelessComponent {
  override get kind(): string {
    return 'paginator';
  }

  override get defaultProps(): Props {
    return { ...super.defaultProps, page: 1, total: 1, onPageChange: ignorePageChange };
  }

  get page(): number {
    return Math.trunc(numberProp(this.props, 'page', 1));
  }

  get total(): number {
    return Math.trunc(numberProp(this.props, 'total', 1));
  }

  get onPageChangeCallback(): PageChange {
    return operationProp<PageChange>(this.props, 'onPageChange') ?? ignorePageChange;
  }

  get pageText(): string {
    return `Page ${this.page} of ${this.total}`;
  }

  shouldShowPreviousControls(): boolean {
    return this.page > 1;
  }

  shouldShowNextControls(): boolean {
    return this.page < this.total;
  }

  first(): void {
    if (this.shouldShowPreviousControls()) this.onPageChangeHandler(1);
  }

  previous(): void {
    if (this.shouldShowPreviousControls()) this.onPageChangeHandler(this.page - 1);
  }

  next(): void {
    if (this.shouldShowNextControls()) this.onPageChangeHandler(this.page + 1);
  }

  last(): void {
    if (this.shouldShowNextControls()) this.onPageChangeHandler(this.total);
  }

  onPageChangeHandler(page: number): void {
    this.onPageChangeCallback({ page });
  }
}
