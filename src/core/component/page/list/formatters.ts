/**
 * Cell formatters of the declared lists. Server cells may carry markup; each formatter takes out the
 * text to show, which the table shows as text (never as markup).
 */

import { decodeEntities } from '../../../../utils/markup';

export { decodeEntities };

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const ANCHOR = /^<a.*>(.*)<\/a.*>$/;

/** The text of an HTML anchor that makes up the whole value; any other value as it is. */
export function anchorText(value: unknown): unknown {
  const text = asText(value);
  if (text === undefined) return value;
  const match = ANCHOR.exec(text);
  return match ? decodeEntities(match[1] ?? '') : text;
}

const DAY_WORDS = new Set(['<span class=today>Today</span>', '<span class=yesterday>Yesterday</span>']);
const SPAN = /^<span.*>(.*)<\/span.*>$/;

/** "Today" or "Yesterday" out of their span; any other value as it is. */
export function dayWord(value: unknown): unknown {
  if (typeof value !== 'string' || !DAY_WORDS.has(value)) return value;
  return SPAN.exec(value)?.[1] ?? value;
}

// The title attribute of a div, quoted either way or bare.
const DIV_TITLE = /<div\b[^>]*?\btitle=(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))[^>]*>/;

function titleOf(text: string): string | undefined {
  const match = DIV_TITLE.exec(text);
  if (!match) return undefined;
  return decodeEntities(match[1] ?? match[2] ?? match[3] ?? '');
}

/** A status div's title; empty when the value holds no titled div. */
export function titledDiv(value: unknown): string {
  const text = asText(value);
  return text === undefined ? '' : (titleOf(text) ?? '');
}

/** The title of a div that also holds text (a delivery status); any other value as it is. */
export function openTitledDiv(value: unknown): unknown {
  const text = asText(value);
  if (text === undefined) return value;
  return titleOf(text) ?? text;
}

const DIV = /<div\b[^>]*>([\s\S]*?)<\/div\s*>/;

/** The text inside a div, its inner tags left out; a value without a div as it is. */
export function plainDiv(value: unknown): unknown {
  const text = asText(value);
  if (text === undefined) return value;
  const match = DIV.exec(text);
  if (!match) return text;
  return decodeEntities((match[1] ?? '').replace(/<[^>]*>/g, '')).trim();
}
