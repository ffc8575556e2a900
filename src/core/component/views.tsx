/*
 * Pairs component kinds with the React views that draw them and registers the pairs as a side
 * effect of loading the module. The registry finds these views only after that, so this module has
 * to be imported before anything is looked up by kind. Several kinds share one view: text, number
 * and email use the text field, and datetime, date and time the date-time field.
 */
import { BaseComponentView } from './base_view';
import { GenericComponentView } from './generic_view';
import { ProgressBarView } from './progress_bar_view';
import { registerView } from './view_registry';
import { FormHeaderView } from './page/form/header_view';
import { FormPageView } from './page/form/page_view';
import { SimpleFormView } from './page/form/simple_form_view';
import { ButtonFieldView } from './page/form/fields/button_view';
import { ComboFieldView } from './page/form/fields/combo_view';
import { DateTimeFieldView } from './page/form/fields/datetime_view';
import { RatingFieldView } from './page/form/fields/ratingbar_view';
import { SelectFieldView } from './page/form/fields/select_view';
import { TextFieldView } from './page/form/fields/text_view';
import { FilterView } from './page/list/filter_view';
import { ListPageView } from './page/list/page_view';
import { PaginatorView } from './page/list/paginator_view';
import { BasePageView } from './page/page_view';
import './declared.css';

/** The view of every kind of the factory's table. */
export const KIND_VIEWS = {
  component: BaseComponentView,
  page: BasePageView,
  formpage: FormPageView,
  listpage: ListPageView,
  form: SimpleFormView,
  head: FormHeaderView,
  text: TextFieldView,
  number: TextFieldView,
  email: TextFieldView,
  datetime: DateTimeFieldView,
  date: DateTimeFieldView,
  time: DateTimeFieldView,
  select: SelectFieldView,
  combo: ComboFieldView,
  button: ButtonFieldView,
  rating: RatingFieldView,
  paginator: PaginatorView,
  filter: FilterView,
  progressbar: ProgressBarView,
  generic: GenericComponentView,
} as const;

// A key must equal the string the component's kind getter returns, as 'paginator' does, or the
// lookup finds no view.
for (const [kind, view] of Object.entries(KIND_VIEWS)) registerView(kind, view);
