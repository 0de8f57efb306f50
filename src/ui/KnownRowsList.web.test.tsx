import { act } from 'react';

import { renderInBrowser } from '../../test/renderInBrowser';
import type { KnownPlaces } from './knownRowsWindow';
import { KnownRowsList } from './KnownRowsList.web';

// Rows 100 tall under 16 of space, in a view 300 tall: the page has no layout here, so the view's size is given.
const VIEW_HEIGHT = 300;
const place: KnownPlaces = (index) => ({ offset: 16 + 100 * index, length: 100, index });
const names = (count: number, prefix = 'row') => Array.from({ length: count }, (_, i) => `${prefix} ${i}`);

let resized: (() => void) | undefined;

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return (this as HTMLElement).dataset.testid === 'list' ? VIEW_HEIGHT : 0;
    },
  });
  globalThis.ResizeObserver = class {
    constructor(callback: () => void) {
      resized = callback;
    }
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

function drawList(rows: string[]) {
  return (
    <KnownRowsList
      data={rows}
      place={place}
      renderRow={(name) => <button type="button">{name}</button>}
      rowKey={(name) => name}
      padding={16}
      paddingBottom={32}
      empty={<span>kosong</span>}
      testID="list"
    />
  );
}

const buttons = (container: HTMLElement) => Array.from(container.querySelectorAll('button'));
const texts = (elements: Element[]) => elements.map((element) => element.textContent);
const isHidden = (element: Element) => element.closest('[hidden]') !== null;
/** The rows a user sees; rows kept hidden are left out, as the browser leaves them out. */
const shown = (container: HTMLElement) => texts(buttons(container).filter((button) => !isHidden(button)));
const hiddenRows = (container: HTMLElement) => texts(buttons(container).filter(isHidden));
const list = (container: HTMLElement) => container.querySelector('[data-testid="list"]') as HTMLElement;

/** Lets the device fall idle, when the rows beyond the view follow a change of the rows. */
const idle = () => act(() => new Promise<void>((done) => setTimeout(done, 100)));

/** A list drawn and at rest, with the rows beyond the view drawn as well. */
async function restingList(rows: string[]) {
  const page = await renderInBrowser(drawList(rows));
  await idle();
  return page;
}

async function scrollTo(container: HTMLElement, top: number) {
  const element = list(container);
  element.scrollTop = top;
  await act(async () => {
    element.dispatchEvent(new Event('scroll'));
    await new Promise((done) => requestAnimationFrame(done));
  });
}

describe('KnownRowsList in the browser', () => {
  it('draws the rows in view at once and a little beyond once idle, each at its known top, over the full height', async () => {
    const page = await renderInBrowser(drawList(names(1000)));
    // 0–300 in view: rows 0 to 2; with 120 more, rows 0 to 4.
    expect(shown(page.container)).toEqual(names(3));
    await idle();
    expect(shown(page.container)).toEqual(names(5));
    const block = list(page.container).firstElementChild as HTMLElement;
    expect(block.style.height).toBe(`${16 + 100 * 1000 + 32}px`);
    expect((block.children[3] as HTMLElement).style.top).toBe('316px');
    await page.unmount();
  });

  it('draws the rows each scroll brings into view', async () => {
    const page = await restingList(names(1000));
    // 100–400 and 120 either side: rows 0 to 5.
    await scrollTo(page.container, 100);
    expect(shown(page.container)).toEqual(names(6));
    // 5000–5300 and 120 either side: rows 48 to 54.
    await scrollTo(page.container, 5000);
    expect(shown(page.container)).toEqual(names(55).slice(48));
    await page.unmount();
  });

  it('keeps the elements of each place when the rows change, and shows the empty element for no rows', async () => {
    const page = await renderInBrowser(drawList(names(1000)));
    const firstPlace = list(page.container).querySelector('button');
    await page.rerender(drawList(names(2, 'match')));
    expect(shown(page.container)).toEqual(['match 0', 'match 1']);
    expect(list(page.container).querySelector('button')).toBe(firstPlace);
    await page.rerender(drawList([]));
    expect(shown(page.container)).toEqual([]);
    expect(page.container.querySelector('span')?.textContent).toBe('kosong');
    expect(isHidden(page.container.querySelector('span') as Element)).toBe(false);
    await page.unmount();
  });

  it('keeps rows past the end of a shorter list hidden, and shows the same elements when it grows back', async () => {
    const page = await restingList(names(1000));
    const before = buttons(page.container);
    // One match, which place 3 showed: that place is not kept a second time.
    await page.rerender(drawList(['row 3']));
    expect(shown(page.container)).toEqual(['row 3']);
    expect(hiddenRows(page.container)).toEqual(['row 1', 'row 2', 'row 4']);
    // Kept through an empty result, with the first place's match among them.
    await page.rerender(drawList([]));
    expect(shown(page.container)).toEqual([]);
    expect(hiddenRows(page.container)).toEqual(['row 3', 'row 1', 'row 2', 'row 4']);

    // The rows in view show at once; the row beyond them waits hidden, as it was, until the device is idle.
    await page.rerender(drawList(names(1000)));
    expect(shown(page.container)).toEqual(names(3));
    expect(hiddenRows(page.container)).toEqual(['row 4']);
    await idle();
    expect(shown(page.container)).toEqual(names(5));
    expect(hiddenRows(page.container)).toEqual([]);
    const after = buttons(page.container);
    expect([0, 1, 2, 4].map((at) => after[at] === before[at])).toEqual([true, true, true, true]);
    expect(page.container.querySelector('span')).toBeNull();
    await page.unmount();
  });

  it('keeps a focused row drawn when a scroll takes it out of view, until the focus leaves it', async () => {
    const page = await restingList(names(1000));
    const focused = list(page.container).querySelectorAll('button')[2];
    await act(async () => focused.focus());
    await scrollTo(page.container, 5000);
    expect(shown(page.container)).toEqual([...names(55).slice(48), 'row 2']);
    expect(document.activeElement).toBe(focused);
    await act(async () => focused.blur());
    expect(shown(page.container)).toEqual(names(55).slice(48));
    await page.unmount();
  });

  it('keeps a focused row beyond the view drawn once, with its new record, when the rows change under it', async () => {
    const page = await restingList(names(1000));
    const focused = list(page.container).querySelectorAll('button')[4];
    await act(async () => focused.focus());
    // A switch flipped on that row: the list comes anew with another record at its place.
    const flipped = names(1000);
    flipped[4] = 'row 4, flipped';
    await page.rerender(drawList(flipped));
    expect(shown(page.container)).toEqual([...names(3), 'row 4, flipped']);
    expect(hiddenRows(page.container)).toEqual(['row 3']);
    expect(document.activeElement).toBe(focused);
    await idle();
    expect(shown(page.container)).toEqual([...names(4), 'row 4, flipped']);
    expect(document.activeElement).toBe(focused);
    await page.unmount();
  });

  it('draws for a new height when the view is resized', async () => {
    const page = await restingList(names(1000));
    Object.defineProperty(list(page.container), 'clientHeight', { configurable: true, value: 700 });
    await act(async () => resized?.());
    // 0–700 and 120 more: rows 0 to 8.
    expect(shown(page.container)).toEqual(names(9));
    await page.unmount();
  });
});
