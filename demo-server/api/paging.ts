/** The list reply form: record count, page and page count as decimal texts, and the page's rows. */
export function pagedReply<T>(rows: readonly T[], query: URLSearchParams): Record<string, unknown> {
  const perPage = Math.max(1, Number.parseInt(query.get('rows') ?? '10', 10) || 10);
  const total = Math.max(1, Math.ceil(rows.length / perPage));
  const asked = Number.parseInt(query.get('page') ?? '1', 10) || 1;
  const page = Math.min(Math.max(1, asked), total);
  return {
    records: String(rows.length),
    page: String(rows.length === 0 ? 1 : page),
    total: String(rows.length === 0 ? 0 : total),
    rows: rows.slice((page - 1) * perPage, page * perPage),
  };
}

/** The choice-list reply form, filtered by the search text. */
export function choiceReply(entries: readonly { id: string | number; name: string }[], search: string | null): unknown[] {
  const text = (search ?? '').trim().toLowerCase();
  return entries.filter((entry) => text === '' || entry.name.toLowerCase().includes(text));
}
