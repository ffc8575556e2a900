/*
 * Checks that a page which closed while its pushed page was open gets no result and can push
 * nothing more.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnePushedPage } from '../../src/helper/one_pushed_page';

describe('OnePushedPage', () => {
  it('hands nothing back to a page that closed while its pushed page was open, and pushes nothing from it', async () => {
    const page = { isShown: true };
    const pages = new OnePushedPage(page);
    let pop: (popped: unknown) => void = () => undefined;
    const open = pages.push(
      () =>
        new Promise((resolve) => {
          pop = resolve;
        }),
    );
    // The page closes before the pushed one pops, so "a line" is dropped and open resolves to
    // undefined.
    page.isShown = false;
    pop('a line');
    await expect(open).resolves.toBeUndefined();
    const push = vi.fn(() => Promise.resolve('a line'));
    await expect(pages.push(push)).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });
});
