/*
 * Declares the list of surveys that can be attended and the step from one of its rows to the
 * response form. A row's button passes the whole row along as the route's argument, and the form
 * reads its survey from there.
 */
import type { Declaration } from '../../core/component/declaration';
import { anchorText } from '../../core/component/page/list/formatters';
import type { Row } from '../../core/component/page/list/page';
import { nav } from '../../platform/ui_services';

/** The response form has no menu entry: only a survey row opens it, handing it that row. */
export const SURVEY_RESPONSE_ROUTE = '/survey/submit_survey';

export function attendSurvey(row: Row): void {
  // The row travels under this route's key, and the response page asks for its arguments by the
  // same constant, so both sides must keep using it.
  nav().replace(SURVEY_RESPONSE_ROUTE, row);
}

export function attendSurveyList(): Declaration {
  return {
    type: 'ListPage',
    title: 'Survey List',
    url: '/crm/survey/attendable_survey/',
    columns: [
      { label: 'Title', name: 'title', formatter: anchorText },
      { label: 'Topic', name: 'topic' },
      { label: 'Type', name: 'type' },
      { label: 'branch_id', name: 'branch_id' },
      { label: 'Status', name: 'status' },
      { label: 'Start Date', name: 'start_date' },
      { label: 'End Date', name: 'end_date' },
      {
        label: 'Attend Survey',
        name: 'attend_action',
        formatter: anchorText,
        // The button takes its label from the cell when that is text, otherwise an empty one. Its
        // click handler closes over the row, so each button opens its own survey.
        body: (value: unknown, row: Row): Declaration => ({
          type: 'button',
          name: typeof value === 'string' ? value : '',
          onClick: () => attendSurvey(row),
        }),
      },
    ],
    filters: [
      { type: 'date', name: 'start_date.ge', label: 'From ' },
      { type: 'date', name: 'start_date.le', label: 'To ' },
    ],
  };
}
