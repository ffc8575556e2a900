/*
 * Declares the list of survey responses and the button that starts a new one. That button opens
 * the attendable surveys, a row there opens the response form, and the form's redirect leads to
 * the response list route.
 */
import type { Declaration } from '../../core/component/declaration';
import { anchorText } from '../../core/component/page/list/formatters';
import { nav } from '../../platform/ui_services';

export const ATTEND_SURVEY_ROUTE = '/survey/attend_survey';

export function surveyResponseList(): Declaration {
  // The click handler discards the result of push with void, so nothing waits for the opened page.
  // The filter name joins a field and an operator, response_survey_number and like.
  return {
    type: 'ListPage',
    title: 'Survey Response List',
    url: '/crm/survey/response/',
    // The open surveys have no menu entry of their own: a response starts from here, and Back returns here.
    actions: [{ type: 'button', name: 'Attend', onClick: () => void nav().push(ATTEND_SURVEY_ROUTE) }],
    columns: [
      { label: 'Survey Title', name: 'survey_id', formatter: anchorText },
      { label: 'Response Survey Number', name: 'response_survey_number' },
      { label: 'Party', name: 'party_id' },
      { label: 'Branch', name: 'branch_id' },
      { label: 'Rating', name: 'survey_rating' },
      { label: 'Remarks', name: 'remarks' },
      { label: 'Created By', name: 'createdby' },
      { label: 'Submit Date', name: 'survey_submit_date' },
    ],
    filters: [{ type: 'text', name: 'response_survey_number.like', label: 'Res. Survey Number' }],
  };
}
