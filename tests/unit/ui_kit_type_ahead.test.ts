/*
 * Exercises a suggestion box that searches while the user types, and two pure functions that size
 * and place it. The controller tests get a text controller and a box from field(), drive them by
 * focus, typing or the expand button, and read the box through shown(). The clock is faked, so a
 * pause passes when a test advances it, and a search stays pending until the test settles its
 * entry in calls. A settled reply reaches the box in a later microtask, so flush() has to come
 * before the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { suggestionBoxMaxHeight, suggestionBoxPlacement, SuggestionsController, type SuggestionsBox } from '../../src/package/field_kit/suggestions';
import { TextController } from '../../src/package/field_kit/text_controller';

/**
 * A search the box has started, with the handles that settle its promise. Entries stay in the list
 * after they are settled, so an index keeps its meaning: calls[0] is the first search sent,
 * calls[1] the second.
 */
interface Pending {
  readonly pattern: string;
  resolve(list: string[]): void;
  reject(error: Error): void;
}

/** A search whose replies the test hands out, in any order. */
function scriptedSearch() {
  const calls: Pending[] = [];
  const search = vi.fn(
    (pattern: string) =>
      new Promise<readonly string[]>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as the box calls
        // search, and a test can check calls without awaiting anything.
        calls.push({ pattern, resolve, reject });
      }),
  );
  return { calls, search };
}

function field(options: { preloaded?: string[]; immediate?: boolean } = {}) {
  const text = new TextController();
  const { calls, search } = scriptedSearch();
  // The options are spread in, so a key the test leaves out is absent here too and the controller
  // falls back to its own behaviour for it.
  const box = new SuggestionsController<string>({ text, search, ...options });
  // Reads the value at the moment of the call; ask again after each step instead of keeping an
  // earlier result.
  const shown = (): SuggestionsBox<string> => box.box.getValue();
  return { text, calls, search, box, shown };
}

async function flush(): Promise<void> {
  // Advancing by 0 ms lets waiting promise callbacks run without using up any of a 300 ms pause in
  // progress.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake clock has to be in place before a controller starts its pause timer, or advancing the
  // clock would not move that timer.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('type-ahead searches', () => {
  it('sends one search per 300 ms pause, for the final text, and none per keystroke', async () => {
    const { text, calls, box } = field();
    box.focusChanged(true);
    expect(calls).toEqual([]);
    for (const typed of ['a', 'ab', 'abc']) {
      text.text = typed;
      // 200 ms is shorter than the pause, so the next keystroke restarts the wait. "abc" is typed
      // at 400 ms and falls due at 700: after 200 + 99 = 299 ms nothing has gone out, and one more
      // millisecond sends it.
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => call.pattern)).toEqual(['abc']);

    // A pause, then more typing: one more search.
    text.text = 'abcd';
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((call) => call.pattern)).toEqual(['abc', 'abcd']);
  });

  it('shows only the latest search: an earlier reply that comes later is dropped', async () => {
    const { text, calls, box, shown } = field();
    box.focusChanged(true);
    text.text = 'a';
    await vi.advanceTimersByTimeAsync(300);
    text.text = 'ab';
    await vi.advanceTimersByTimeAsync(300);
    expect(shown().loading).toBe(true);
    // The second search is answered first. The reply to "a" follows with two other names, so
    // taking it in would visibly change the items.
    calls[1]?.resolve(['Abba']);
    await flush();
    expect(shown()).toMatchObject({ loading: false, items: ['Abba'], animateFrom: 0.25 });
    calls[0]?.resolve(['Alpha', 'Anna']);
    await flush();
    expect(shown().items).toEqual(['Abba']);
  });

  it('drops a reply that comes after the box closed, and a search whose timer outlives the box', async () => {
    const { text, calls, box, shown } = field();
    box.focusChanged(true);
    text.text = 'a';
    await vi.advanceTimersByTimeAsync(300);
    // Closes the box while the search for "a" is still pending; the reply below must not open it
    // again.
    box.focusChanged(false);
    calls[0]?.resolve(['Alpha']);
    await flush();
    expect(shown().open).toBe(false);

    // The field still holds "a", so this focus searches at once and adds calls[1].
    box.focusChanged(true);
    text.text = 'ab';
    await vi.advanceTimersByTimeAsync(100);
    box.focusChanged(false);
    // 100 + 500 ms is well past the 300 ms mark, so a timer that survived the closing would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(2); // the reopening searched "a"; nothing for "ab"
    expect(calls[1]?.pattern).toBe('a');
  });

  it('shows "No Items Found!" state for an empty reply and the failure text for a failed one', async () => {
    const { text, calls, box, shown } = field();
    box.focusChanged(true);
    text.text = 'zz';
    await vi.advanceTimersByTimeAsync(300);
    calls[0]?.resolve([]);
    await flush();
    // An empty reply is a finished search: items is an empty list, not undefined, and animateFrom
    // is 1 where a box with items has 0.25.
    expect(shown()).toMatchObject({ loading: false, items: [], animateFrom: 1 });
    expect(shown().error).toBeUndefined();

    text.text = 'zzz';
    await vi.advanceTimersByTimeAsync(300);
    calls[1]?.reject(new Error('Could not connect to the server'));
    await flush();
    // A failure also leaves an empty list, so the error text is what tells it from a search that
    // found nothing.
    expect(shown()).toMatchObject({ loading: false, items: [], error: 'Error: Exception: Could not connect to the server' });

    // The next change searches again.
    text.text = 'z';
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toHaveLength(3);
  });

  it('opens empty on focus without a text, and searches the empty text at once when asked to', async () => {
    const plain = field();
    plain.box.focusChanged(true);
    await flush();
    expect(plain.shown()).toMatchObject({ open: true, loading: false });
    // Undefined items mean that nothing has been searched yet, which differs from the empty list
    // of a search without results.
    expect(plain.shown().items).toBeUndefined();
    expect(plain.calls).toEqual([]);

    const immediate = field({ immediate: true });
    immediate.box.focusChanged(true);
    // The clock has not moved since the focus, so this search did not wait for the typing pause.
    expect(immediate.calls.map((call) => call.pattern)).toEqual(['']);
    expect(immediate.shown().loading).toBe(true);
  });

  it('searches the field text at once when the focus opens the box over a text', async () => {
    const { text, calls, box } = field();
    text.text = 'Fan';
    box.focusChanged(true);
    expect(calls.map((call) => call.pattern)).toEqual(['Fan']);
  });

  it('closes the box before the owner hears of a choice', () => {
    const { box } = field();
    box.focusChanged(true);
    const seen: boolean[] = [];
    // The callback records isOpen while it runs, so the result proves the order of the two steps
    // and not just the final state.
    box.select('Alpha', () => seen.push(box.isOpen));
    expect(seen).toEqual([false]);
  });
});

describe('the expand button', () => {
  it('on an unfocused field opens the whole preloaded list at once and calls the search once; a second press closes', async () => {
    const { calls, box, shown } = field({ preloaded: ['Head Office', 'North Depot'] });
    box.expand();
    // The list is there without a flush and without loading, since it comes from the preloaded
    // option and not from the search started alongside.
    expect(shown()).toMatchObject({ open: true, loading: false, items: ['Head Office', 'North Depot'], animateFrom: 0.25 });
    expect(calls.map((call) => call.pattern)).toEqual(['']);
    // The search's reply is not shown.
    calls[0]?.resolve(['Other']);
    await flush();
    expect(shown().items).toEqual(['Head Office', 'North Depot']);
    box.expand();
    expect(shown().open).toBe(false);
  });

  it('typing after it searches again, 300 ms later', async () => {
    const { text, calls, box, shown } = field({ preloaded: ['Head Office'] });
    box.focusChanged(true);
    // The focus has already opened the box, but without items, so this press fills it with the
    // preloaded list instead of closing it.
    box.expand();
    expect(shown().items).toEqual(['Head Office']);
    text.text = 'No';
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((call) => call.pattern)).toEqual(['', 'No']);
  });

  it('on a focused field with text first closes the box, then reopens it with a search for the text', async () => {
    const { text, calls, box, shown } = field({ preloaded: ['Head Office'] });
    text.text = 'Har';
    box.focusChanged(true);
    expect(calls.map((call) => call.pattern)).toEqual(['Har']);
    // The focus opened the box with a search for "Har", so this press finds it open over a text
    // and closes it.
    box.expand();
    expect(shown().open).toBe(false);
    // With a text in the field the reopening searches for that text again; the preloaded list is
    // not used.
    box.expand();
    expect(shown().open).toBe(true);
    expect(calls.map((call) => call.pattern)).toEqual(['Har', 'Har']);
  });

  it('on a focused empty field shows the preloaded list with one press', () => {
    const { box, shown } = field({ preloaded: ['Head Office'] });
    box.focusChanged(true);
    box.expand();
    expect(shown()).toMatchObject({ open: true, items: ['Head Office'] });
  });

  it('with an empty preloaded list searches instead, and its mark lasts one opening', () => {
    // An empty preloaded list counts as none: the box goes into loading and waits for the search
    // of the empty text.
    const empty = field({ preloaded: [], immediate: true });
    empty.box.expand();
    expect(empty.calls.map((call) => call.pattern)).toEqual(['']);
    expect(empty.shown().loading).toBe(true);

    const { text, calls, box, shown } = field({ preloaded: ['Head Office'] });
    box.expand();
    // Closing ends the effect of the first press. If it lasted, the focus below would show "Head
    // Office" instead of searching for "Nor".
    box.expand();
    text.text = 'Nor';
    box.focusChanged(true);
    expect(shown().loading).toBe(true);
    expect(calls.map((call) => call.pattern)).toEqual(['', 'Nor']);
  });
});

// The limit is the room under the field less 10: 800 - 352 - 48 - 10 = 390. An open keyboard takes
// its height off, and the result stops at 0, as with a keyboard of 500. The unsafe bottom counts
// when the keyboard is down (390 - 24 = 366), but not on top of a keyboard of 300, where the limit
// stays 90.
describe('suggestion box height', () => {
  it.each([
    // window, keyboard, unsafe bottom, field top, field height, expected
    [800, 0, 0, 352, 48, 390],
    [800, 300, 0, 352, 48, 90],
    [800, 390, 0, 352, 48, 0],
    [800, 500, 0, 352, 48, 0],
    [800, 0, 24, 352, 48, 366],
    [800, 300, 24, 352, 48, 90],
  ])('window %i, keyboard %i, unsafe %i, top %i, height %i: at most %i', (windowHeight, keyboardInset, unsafeBottom, fieldTop, fieldHeight, expected) => {
    expect(suggestionBoxMaxHeight({ windowHeight, keyboardInset, unsafeBottom, fieldTop, fieldHeight })).toBe(expected);
  });
});

describe('suggestion box side', () => {
  // With this area the room above is fieldTop - 56 - 10 and the room below 580 - fieldTop - 56 -
  // 10. At 514 that gives 448 above and 0 below, so the box opens above; at 290 both are 224, and
  // a tie goes below.
  const phone = { windowHeight: 580, keyboardInset: 0, unsafeBottom: 0, fieldHeight: 56, areaTop: 56, areaBottom: 580 };
  it.each([
    ['a lookup at the bottom of a phone with the keyboard up opens above, over all the room there', { ...phone, fieldTop: 514 }, { above: true, maxHeight: 448, cramped: false }],
    ['a lookup near the top opens below', { ...phone, fieldTop: 120 }, { above: false, maxHeight: 394, cramped: false }],
    ['equal room on both sides opens below', { ...phone, fieldTop: 290 }, { above: false, maxHeight: 224, cramped: false }],
    ['the keyboard counts against the room below', { windowHeight: 800, keyboardInset: 300, unsafeBottom: 0, fieldTop: 352, fieldHeight: 48 }, { above: true, maxHeight: 342, cramped: false }],
    ['a footer counts against the room below', { windowHeight: 800, keyboardInset: 0, unsafeBottom: 0, fieldTop: 250, fieldHeight: 48, areaTop: 56, areaBottom: 330 }, { above: true, maxHeight: 184, cramped: false }],
    ['an error text under the field counts against the room below', { ...phone, fieldTop: 250, fieldBottom: 326 }, { above: false, maxHeight: 244, cramped: false }],
    ['little room on both sides still keeps three rows', { windowHeight: 260, keyboardInset: 0, unsafeBottom: 0, fieldTop: 100, fieldHeight: 56, areaTop: 56 }, { above: false, maxHeight: 144, cramped: true }],
  ])('%s', (_case, area, placement) => {
    // Where areaTop is left out, the room above runs to the window's top: 352 - 10 = 342. A given
    // fieldBottom replaces top plus height: 580 - 326 - 10 = 244. In the cramped case there are 94
    // below and 34 above, so the height is raised to 144 and cramped tells the caller that this
    // exceeds the room.
    expect(suggestionBoxPlacement(area)).toEqual(placement);
  });
});
