/*
 * Lists surveys and their responses, offers the surveys as a choice list and takes new responses.
 * A posted response is checked against the fixed surveys, turned into a finished list row and
 * appended to the demo state. The response list shows those newest first, ahead of 11 seeded ones
 * built by the same row function. That function looks up survey titles, so the surveys must be
 * initialised before the seeded responses.
 */
import { sendJson } from '../http_util';
import type { RequestContext, Router } from '../router';
import { PARTIES } from './crm';
import { acceptsDeclaredPost, anchor, choiceName, contains, dayBefore, inRange, pad, postedFields, postReply, sendChoices } from './declared_util';
import { pagedReply } from './paging';

export const ATTENDABLE_SURVEY_PATH = '/crm/survey/attendable_survey/';
export const SURVEY_RESPONSE_PATH = '/crm/survey/response/';
export const SUBMIT_SURVEY_PATH = '/crm/survey/submit_survey/';

/**
 * The days are plain text, so the start can be range-filtered directly; the title becomes a link
 * only when the row is built.
 */
interface Survey {
  readonly id: number;
  readonly title: string;
  readonly topic: string;
  readonly type: string;
  readonly start: string;
  readonly end: string;
}

const TOPICS = ['After-sales service', 'Delivery', 'Showroom visit', 'Product quality'];

/** 12 open surveys: two pages. */
export const SURVEYS: readonly Survey[] = Array.from({ length: 12 }, (_, index) => ({
  id: index + 1,
  title: index === 0 ? 'Customer Satisfaction 2026' : `Dealer Survey ${pad(index + 1, 2)}`,
  topic: TOPICS[index % TOPICS.length] ?? '',
  type: index % 2 === 0 ? 'Customer' : 'Dealer',
  start: dayBefore(60 + index * 7),
  end: dayBefore(-30 + index),
}));

/**
 * The attend link carries the survey id in its path, whereas the response post goes to one fixed
 * path and names the survey in a form field.
 */
function surveyRow(survey: Survey): Record<string, string> {
  return {
    id: String(survey.id),
    title: anchor(`/crm/survey/${survey.id}/`, survey.title),
    topic: survey.topic,
    type: survey.type,
    branch_id: 'Head Office',
    status: 'Open',
    start_date: survey.start,
    end_date: survey.end,
    attend_action: anchor(`/crm/survey/submit_survey/${survey.id}/`, 'Attend'),
  };
}

/**
 * The number is held beside the row so that the list's number filter needs no row lookup.
 */
interface Response {
  readonly number: string;
  readonly row: Record<string, string>;
}

function responseRow(number: string, surveyId: string, fields: Map<string, string>, day: string): Record<string, string> {
  // Ids are compared as text because the id arrives from a form. An unknown id would give a link
  // with an empty title; the post route refuses such ids beforehand.
  const survey = SURVEYS.find((entry) => String(entry.id) === surveyId);
  return {
    survey_id: anchor(`/crm/survey/${surveyId}/`, survey?.title ?? ''),
    response_survey_number: number,
    party_id: choiceName(PARTIES, fields.get('SurveyResponse.party_id')),
    branch_id: 'Head Office',
    survey_rating: fields.get('SurveyResponse.survey_rating') ?? '',
    remarks: fields.get('SurveyResponse.remarks') ?? '',
    createdby: 'demo',
    survey_submit_date: day,
  };
}

const SEED_RESPONSES: readonly Response[] = Array.from({ length: 11 }, (_, index) => {
  // Index 0 gets the highest number, 11. Ratings cycle through 1 to 5 and surveys through 1 to 3,
  // so index 4 is number 7, rating 5, survey 2.
  const number = `RSN-${pad(11 - index)}`;
  const fields = new Map([
    ['SurveyResponse.party_id', String(PARTIES[index % PARTIES.length]?.id ?? 11)],
    ['SurveyResponse.survey_rating', String((index % 5) + 1)],
    ['SurveyResponse.remarks', index % 3 === 0 ? 'Quick delivery' : ''],
  ]);
  return { number, row: responseRow(number, String((index % 3) + 1), fields, dayBefore(index * 2)) };
});

function responses(ctx: RequestContext): Response[] {
  // The copy protects the stored order, as reverse changes its array in place.
  return [...ctx.state.recordsOf<Response>('survey.response')].reverse().concat(SEED_RESPONSES);
}

/** Open surveys, survey responses and the response post. */
export function registerSurvey(router: Router): void {
  router.get(ATTENDABLE_SURVEY_PATH, (ctx) => {
    const from = ctx.query.get('start_date.ge');
    const to = ctx.query.get('start_date.le');
    // Only the start day is tested; the end day is shown but does not limit the list.
    const rows = SURVEYS.filter((survey) => inRange(survey.start, from, to)).map(surveyRow);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.get(SURVEY_RESPONSE_PATH, (ctx) => {
    const number = ctx.query.get('response_survey_number.like');
    const rows = responses(ctx).filter((response) => contains(response.number, number)).map((response) => response.row);
    sendJson(ctx.res, 200, pagedReply(rows, ctx.query));
  });

  router.post(SUBMIT_SURVEY_PATH, (ctx) => {
    if (!acceptsDeclaredPost(ctx)) return;
    const fields = postedFields(ctx);
    const surveyId = fields.get('SurveyResponse.survey_id') ?? '';
    // A missing id arrives here as an empty text, matches no survey and is refused too. The match
    // is exact text, so "01" does not find survey 1.
    if (!SURVEYS.some((survey) => String(survey.id) === surveyId)) {
      postReply(ctx, 'error', 'Survey: Select a valid survey.');
      return;
    }
    const posted = ctx.state.recordsOf<Response>('survey.response');
    // Counts the stored posts before adding this one: the first becomes 11 + 0 + 1 = 12, right
    // after the seeded numbers.
    const number = `RSN-${pad(SEED_RESPONSES.length + posted.length + 1)}`;
    posted.push({ number, row: responseRow(number, surveyId, fields, dayBefore(0)) });
    postReply(ctx, 'success', `Survey response ${number} submitted`);
  });

  // Surveys have a title but no name, so they are reshaped into the id and name pairs of a choice
  // list.
  router.get('/crm/survey/api/combo/', (ctx) => sendChoices(ctx, SURVEYS.map((survey) => ({ id: survey.id, name: survey.title }))));
}
