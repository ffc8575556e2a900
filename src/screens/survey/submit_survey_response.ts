/*
 * Builds the survey response form from the list row that opened it. The row arrives as an unknown
 * route argument, so it is checked first; its id is then worked out and its values fill the
 * read-only survey fields. Without a usable row the form is still declared, with those fields
 * empty.
 */
import type { Declaration } from '../../core/component/declaration';
import { anchorText } from '../../core/component/page/list/formatters';
import type { Row } from '../../core/component/page/list/page';
import { ISSUE_TYPES } from '../../helper/option_tables';

/**
 * Numbers become their text and strings pass through anchorText. A missing row, a missing key or a
 * value of another kind gives an empty text.
 */
function rowText(row: Row | undefined, key: string): string {
  const value = row?.[key];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? String(anchorText(value)) : '';
}

/** The survey's id: the row's "id", else the number in the address of its attend link. */
export function surveyIdOf(row: Row | undefined): string {
  // A numeric 0 counts as an id here, while an empty string falls through to the link.
  const id = row?.id;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return String(id);
  const link = row?.attend_action;
  // The digits must end the address, apart from one optional slash: href="/x/3/y/12/" gives 12,
  // because the 3 is followed by more path. The lazy part before them lets the group take the
  // whole number, 12 and not just 2.
  const match = typeof link === 'string' ? /href=["']?[^"'>]*?(\d+)\/?["'>\s]/.exec(link) : null;
  return match?.[1] ?? '';
}

function isRow(value: unknown): value is Row {
  // typeof gives "object" for null and arrays too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The response to the survey row that opened the form: the survey is shown, read-only, and its id
 * goes with the post; the respondent's fields each post under a key of their own.
 */
export function submitSurveyResponse(survey: unknown): Declaration {
  const row = isRow(survey) ? survey : undefined;
  const surveyId = surveyIdOf(row);
  // With no id found, the key SurveyResponse.survey_id is left out of the data instead of being
  // sent empty.
  return {
    type: 'FormPage',
    title: 'Submit Your Survey Response',
    url: '/crm/survey/submit_survey/',
    redirectTo: '/survey/response_list',
    data: surveyId ? { 'SurveyResponse.survey_id': surveyId } : {},
    children: [
      { type: 'head', label: 'Survey' },
      { type: 'text', name: 'Survey.title', label: 'Title', value: rowText(row, 'title'), readOnly: true },
      { type: 'text', name: 'Survey.topic', label: 'Topic', value: rowText(row, 'topic'), readOnly: true },
      { type: 'text', name: 'Survey.type', label: 'Type', value: rowText(row, 'type'), readOnly: true },
      { type: 'date', name: 'Survey.end_date', label: 'End Date', value: rowText(row, 'end_date'), readOnly: true },
      { type: 'text', name: 'Survey.total_question', label: 'Total Question', value: rowText(row, 'total_question'), readOnly: true },
      { type: 'text', name: 'Survey.description', label: 'Description', value: rowText(row, 'description'), readOnly: true },
      { type: 'head', label: 'Your Information' },
      { type: 'combo', name: 'SurveyResponse.party_id', label: 'Party', url: '/party/api/combo/?empty=True' },
      { type: 'combo', name: 'SurveyResponse.ref_survey_response', label: 'Ref Survey', url: '/crm/survey/api/combo/' },
      { type: 'select', name: 'SurveyResponse.issue_type', label: 'Issue Type', options: ISSUE_TYPES },
      { type: 'combo', name: 'SurveyResponse.issue', label: 'Issue', url: '/product/api/combo/?empty=True' },
      { type: 'text', name: 'SurveyResponse.remarks', label: 'Remarks' },
      { type: 'rating', name: 'SurveyResponse.survey_rating', label: 'Rating' },
    ],
  };
}
