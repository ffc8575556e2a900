/*
 * Checks the helpers that turn table cells, form fields and picked dates into what a form shows.
 * Text helpers are called directly, the dropdown is rendered to static markup and matched as HTML,
 * and form dates come from answers queued in pickerScript. The last group drives PickerStore
 * itself: a request is published in current, an answer must carry its id, and the caller's promise
 * settles with the pick or with null.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FilterItem } from '../../src/blocs/api_bloc';
import { UIHelper } from '../../src/helper/ui_helper';
import { ApiData } from '../../src/models/api';
import { labelColorOf, LABEL_BLACK, PRIMARY, UNDERLINE_GREY } from '../../src/package/field_kit/decoration';
import { TextController } from '../../src/package/field_kit/text_controller';
import { clampDay, PickerStore } from '../../src/platform/picker_store';
import { pickerScript } from '../support/app';

describe('UIHelper.between and getDate over real cells', () => {
  // The cut starts at the first '>', so nested tags stay in the result: '<b>7</b>' comes out
  // whole. A missing mark, an empty middle, or an end mark that stands before the start gives an
  // empty text, so a plain '12' gives nothing.
  it.each([
    ['<a href="/voucher/12/">RV-0012</a>', '>', '</a>', 'RV-0012'],
    ['<a href="/inventory_journal/?product_id=3" target="_blank">12</a>', '>', '</a>', '12'],
    ['<a href="/x/"><b>7</b></a>', '>', '</a>', '<b>7</b>'],
    ['12', '>', '</a>', ''],
    ['<a href="/x/">12', '>', '</a>', ''],
    ['<a></a>', '>', '</a>', ''],
    ['</a>12>', '>', '</a>', ''],
    ['', '>', '</a>', ''],
  ])('between(%j, %j, %j) gives %j', (text, start, end, expected) => {
    expect(UIHelper.between(text, start, end)).toBe(expected);
  });

  // Unlike between, a text without a span comes back unchanged, which keeps plain dates. With two
  // spans the cut goes from the first '>' to the last '</span>', so the markup in the middle
  // stays.
  it.each([
    ['<span class="label">2024-03-05</span>', '2024-03-05'],
    ['<span title="due">2024-03-05</span> <span>late</span>', '2024-03-05</span> <span>late'],
    ['2024-03-05', '2024-03-05'],
    ['<div title="x">Pending</div>', '<div title="x">Pending</div>'],
    ['', ''],
  ])('getDate(%j) gives %j', (text, expected) => {
    expect(UIHelper.getDate(text)).toBe(expected);
  });
});

describe('field decorations', () => {
  it('colours required labels, shows the error text and the primary underline only while asked', () => {
    // Colour and error are separate: the label ending in '>>' is PRIMARY even with false, while
    // the error text and the coloured underline wait for true.
    const required = UIHelper.getInputDirection('Issue >>', false);
    expect(labelColorOf(required)).toBe(PRIMARY);
    expect(required.errorText).toBeUndefined();
    expect(required.underlineColor).toBe(UNDERLINE_GREY);
    expect(labelColorOf(UIHelper.getInputDirection('Customer', false))).toBe(LABEL_BLACK);
    expect(UIHelper.getInputDirection('Customer', true)).toMatchObject({ errorText: "Field Can't Be Empty", underlineColor: PRIMARY });
    expect(UIHelper.getInputDirectionDisable('T.Discount', false)).toMatchObject({ disabled: true, labelColor: LABEL_BLACK });
    expect(UIHelper.getInputDirectionForDate('From')).toMatchObject({ dateIcon: true, focusedUnderlineWidth: 1 });
    expect(UIHelper.getInputDirectionForDateRequired('To', false, 'Pick a day').errorText).toBeUndefined();
    expect(UIHelper.getInputDirectionForDateRequired('To', true, 'Pick a day')).toMatchObject({
      errorText: 'Pick a day',
      underlineColor: UIHelper.borderColor,
      dateIcon: true,
    });
  });
});

describe('UIHelper.selectDate', () => {
  it('opens the form picker at the given day within 2015-08-01 and 2101-01-01 and writes the pick as yyyy-MM-dd', async () => {
    const controller = new TextController('2024-01-01');
    // Months count from 0, so this is 29 February at 23:30 local time. The late hour matters: a
    // date written from UTC would become 1 March in zones behind UTC.
    pickerScript.dates.push(new Date(2024, 1, 29, 23, 30));
    await expect(UIHelper.selectDate(new Date(2024, 0, 1), controller)).resolves.toBe('2024-02-29');
    expect(controller.text).toBe('2024-02-29');
    const [request] = pickerScript.dateRequests;
    expect(request?.initial).toEqual(new Date(2024, 0, 1));
    expect(request?.first).toEqual(new Date(2015, 7, 1));
    expect(request?.last).toEqual(new Date(2101, 0, 1));
  });

  it('leaves the text as it was on a cancel', async () => {
    const controller = new TextController('2024-01-01');
    await expect(UIHelper.selectDate(new Date(2024, 0, 1), controller)).resolves.toBeNull();
    expect(controller.text).toBe('2024-01-01');
  });
});

describe('dropdown', () => {
  const bloc = { apiData: new Subject<ApiData>(), getApiData: vi.fn() };
  const listener = { onDropdown: vi.fn() };

  function item(text: string, suggestion: Array<Record<string, unknown>>, required = false): FilterItem {
    const filter = new FilterItem(new TextController(text), 'branch_id', 'Branch', suggestion);
    filter.required = required;
    return filter;
  }

  it('shows the last choice whose name matches the text', () => {
    const choices = [new ApiData('1', 'Cash'), new ApiData('2', 'Card'), new ApiData('3', 'Cash')];
    expect(UIHelper.selectedApiDataValue(choices, 'Cash')).toEqual({ index: 2, choice: choices[2] });
    expect(UIHelper.selectedApiDataValue(choices, 'Cheque')).toBeUndefined();

    const html = renderToStaticMarkup(
      UIHelper.dropDownWidget(item('Cash', [{ id: 1, name: 'Cash' }, { id: 2, name: 'Card' }, { id: 3, name: 'Cash' }]), listener, bloc),
    );
    // An option's value is its index in the list, not its id: '2' is the third entry, whose id is
    // 3.
    expect(html).toMatch(/<option value="2" selected="">Cash<\/option>/);
    expect(html).not.toMatch(/<option value="0" selected/);
  });

  it('shows no choice for an unknown text, leaves out entries without an id, and shows the required error', () => {
    // The entry without an id is dropped before numbering, so Card, second in the input, gets
    // value 0. As 'Gone' matches no choice, a hidden, disabled empty option is selected instead.
    const html = renderToStaticMarkup(UIHelper.dropDownWidget(item('Gone', [{ name: 'No id' }, { id: 2, name: 'Card' }], true), listener, bloc));
    expect(html).not.toContain('No id');
    expect(html).toMatch(/<option value="0">Card<\/option>/);
    expect(html).toMatch(/<option value="__fk-none__" disabled="" hidden="" selected=""><\/option>/);
    expect(html).toContain('Field Can&#x27;t Be Empty');
  });
});

describe('date and time dialogs', () => {
  it('keeps the first day within the range and cancels an open dialog when another is asked for', async () => {
    expect(clampDay(new Date(2010, 0, 1), new Date(2015, 7, 1), new Date(2101, 0, 1))).toEqual(new Date(2015, 7, 1));
    expect(clampDay(new Date(2200, 0, 1, 12), new Date(2015, 7, 1), new Date(2101, 0, 1))).toEqual(new Date(2101, 0, 1));
    // A day inside the range is kept but its time is cut to midnight, so 12:00 on 6 May becomes
    // 0:00.
    expect(clampDay(new Date(2024, 4, 6, 12), new Date(2015, 7, 1), new Date(2101, 0, 1))).toEqual(new Date(2024, 4, 6));

    const store = new PickerStore();
    const first = store.pickDate({ initial: new Date(2010, 0, 1), first: new Date(2015, 7, 1), last: new Date(2101, 0, 1) });
    // current is read without waiting, so the request must be published during the pickDate call;
    // its day 2010-01-01 is already raised to 2015-08-01.
    const shown = store.current.getValue();
    expect(shown).toMatchObject({ kind: 'date', initial: new Date(2015, 7, 1) });
    const second = store.pickTime({ hour: 9, minute: 30 });
    // The first caller gets null and is not left with a pending promise when the second request
    // takes its place.
    await expect(first).resolves.toBeNull();
    // An answer meant for the closed dialog changes nothing.
    store.answer(shown?.id ?? 0, new Date());
    const time = store.current.getValue();
    expect(time).toMatchObject({ kind: 'time', initial: { hour: 9, minute: 30 } });
    // The answer counts because it carries the id of the open dialog; it settles the pick and
    // empties current.
    store.answer(time?.id ?? 0, { hour: 14, minute: 5 });
    await expect(second).resolves.toEqual({ hour: 14, minute: 5 });
    expect(store.current.getValue()).toBeUndefined();
  });

  it('answers null on cancel', async () => {
    const store = new PickerStore();
    const pick = store.pickDate({ initial: new Date(), first: new Date(1900, 0, 1), last: new Date() });
    store.cancel();
    await expect(pick).resolves.toBeNull();
  });
});
