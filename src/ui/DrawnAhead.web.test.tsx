import { useState } from 'react';
import { Text } from 'react-native';

import { renderInBrowser, type Drawn } from '../../test/renderInBrowser';
import { DrawnAhead } from './DrawnAhead';

let mounts = 0;
function Body() {
  useState(() => (mounts += 1));
  return <Text>Daftar VPN</Text>;
}

const frame = (ready: boolean) => (
  <DrawnAhead ready={ready} placeholder={<Text>Memuat</Text>}>
    <Body />
  </DrawnAhead>
);

/** The element that holds the children: the one whose child reads "Daftar VPN". */
function holderIn(drawn: Drawn[]): Drawn | undefined {
  for (const element of drawn) {
    if (element.children.some((child) => child.text === 'Daftar VPN')) return element;
    const inner = holderIn(element.children);
    if (inner) return inner;
  }
  return undefined;
}

test('the browser builds the children hidden behind the placeholder, and shows those same children when ready', async () => {
  const page = await renderInBrowser(frame(false));
  expect(page.container.textContent).toBe('MemuatDaftar VPN');
  expect(holderIn(page.drawn())).toMatchObject({
    attributes: { 'aria-hidden': 'true' },
    style: { display: 'none' },
  });
  expect(mounts).toBe(1);

  await page.rerender(frame(true));
  expect(page.container.textContent).toBe('Daftar VPN');
  const shown = holderIn(page.drawn())!;
  expect(shown.attributes['aria-hidden']).toBeUndefined();
  expect(shown.style.display).toBe('flex');
  expect(mounts).toBe(1);
  await page.unmount();
});
