import type { ReactElement, ReactNode } from 'react';
import type { ConvertToList } from './list_data_table';
import { ListFilterCard, PagedListPage, searchList } from './paged_list_page';
import { PageAction, type ListBloc } from '../utils/list_bloc';

/**
 * The generic list page: a paged list page driven by a `ListBloc`, a row model and column labels, with
 * a filter panel of the page's own. The filter card keeps its place open after Search.
 */
export class ListPageBase {
  private filterCard: ReactElement | undefined;
  private listBloc: ListBloc | undefined;
  private model: ConvertToList | undefined;
  private filterPanel: ReactNode = null;
  private title = '';
  private labelName: readonly string[] = [];

  /**
   * Keeps what the page is made of, starts loading page 1 and gives the page. Call it once per page and
   * keep the element: a second call would load page 1 again. The filter bloc is accepted for the
   * page's sake and not kept.
   */
  createForm(
    title: string,
    listBloc: ListBloc,
    _filterBloc: unknown,
    labelName: readonly string[],
    model: ConvertToList,
    filterPanel: ReactNode,
  ): ReactElement {
    this.title = title;
    this.listBloc = listBloc;
    this.labelName = labelName;
    this.model = model;
    this.filterPanel = filterPanel;
    listBloc.setModel(model);
    void listBloc.fetchAllValues(PageAction.first);
    return this.mainBody();
  }

  private bloc(): ListBloc {
    if (!this.listBloc) throw new Error('createForm has not been called');
    return this.listBloc;
  }

  mainBody(): ReactElement {
    return <PagedListPage title={this.title} list={this.bloc()} columns={this.labelName} filterCard={this.searchForm()} />;
  }

  /** The filter card: built on first demand, then the same card. */
  searchForm(): ReactElement {
    const list = this.bloc();
    this.filterCard ??= <ListFilterCard grey onSearch={() => searchList(list, false)}>{this.filterPanel}</ListFilterCard>;
    return this.filterCard;
  }
}
