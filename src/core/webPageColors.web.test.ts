import { applyPageColors } from './webPageColors';

function field(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.appendChild(box);
  return box;
}

const ringed = () => [...document.querySelectorAll('[data-focus-ring]')];

test('the page takes the theme, and the focus rule names a marked field, not a parent selector', () => {
  applyPageColors('#050c11', '#14b8a6');
  expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#050c11');
  const rules = document.getElementById('tk-focus-ring')?.textContent ?? '';
  expect(rules).toContain('[data-focus-ring] { outline: 2px solid #14b8a6 !important');
  expect(rules).not.toContain(':has(');
});

test('a focused input rings the element right round it, and only while it has focus', () => {
  applyPageColors('#ffffff', '#0f766e');
  const first = field('<input aria-label="first" />');
  const second = field('<span><textarea aria-label="second"></textarea></span><button>Kirim</button>');
  const button = second.querySelector('button')!;

  first.querySelector('input')!.focus();
  expect(ringed()).toEqual([first]);
  second.querySelector('textarea')!.focus();
  expect(ringed()).toEqual([second.querySelector('span')]);
  // A button draws its own ring; its box is left alone.
  button.focus();
  expect(ringed()).toEqual([]);
  first.querySelector('input')!.focus();
  first.querySelector('input')!.blur();
  expect(ringed()).toEqual([]);
});
