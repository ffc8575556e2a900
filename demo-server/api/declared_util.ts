import { sendJson } from '../http_util';
import type { RequestContext } from '../router';
import { choiceReply } from './paging';

/** Shared pieces of the endpoints behind the declared screens. */

export interface Choice {
  readonly id: number | string;
  readonly name: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function anchor(href: string, text: string): string {
  return `<a href="${href}" target="_blank">${escapeHtml(text)}</a>`;
}

export const TODAY_SPAN = '<span class=today>Today</span>';
export const YESTERDAY_SPAN = '<span class=yesterday>Yesterday</span>';

/** The typed text of a lookup: the declared combos send "query", the hand-written pages "search". */
export function lookupText(ctx: RequestContext): string | null {
  return ctx.query.get('query') ?? ctx.query.get('search');
}

export function sendChoices(ctx: RequestContext, entries: readonly Choice[]): void {
  sendJson(ctx.res, 200, choiceReply(entries, lookupText(ctx)));
}

export function choiceName(entries: readonly Choice[], id: string | undefined): string {
  if (id === undefined || id === '') return '';
  return entries.find((entry) => String(entry.id) === id)?.name ?? '';
}

/** A day "yyyy-MM-dd" within the optional bounds of a list filter. */
export function inRange(day: string, from: string | null, to: string | null): boolean {
  if (from && day < from) return false;
  if (to && day > to) return false;
  return true;
}

export function contains(value: string, needle: string | null): boolean {
  return !needle || value.toLowerCase().includes(needle.toLowerCase());
}

/** Declared forms post multipart form data with the query "api" = true; anything else is refused. */
export function acceptsDeclaredPost(ctx: RequestContext): boolean {
  if (ctx.body.multipart && ctx.query.get('api') === 'true') return true;
  sendJson(ctx.res, 400, { status: 'error', message: 'Expected a multipart form with api=true' });
  return false;
}

export function postReply(ctx: RequestContext, status: 'success' | 'error', message: string): void {
  sendJson(ctx.res, 200, { status, message });
}

/** The posted fields as a map: the last value of each key. */
export function postedFields(ctx: RequestContext): Map<string, string> {
  return new Map(ctx.body.fields);
}

export function pad(value: number, width = 4): string {
  return String(value).padStart(width, '0');
}

/** A fixed day counted back from 2026-12-24, so the demo lists sort and filter the same way every run. */
export function dayBefore(days: number): string {
  const date = new Date(Date.UTC(2026, 11, 24 - days));
  return date.toISOString().substring(0, 10);
}
