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

/** The element that holds the placeholder: the one whose child reads "Memuat". */
const placeholderIn = (drawn: Drawn[]): Drawn | undefined =>
  drawn.find((element) => element.children.some((child) => child.text === 'Memuat'));

test('the browser builds and lays out the children hidden under the placeholder, and shows those same children when ready', async () => {
  const page = await renderInBrowser(frame(false));
  expect(page.container.textContent).toBe('Daftar VPNMemuat');
  // Hidden by visibility, so the browser lays them out; out of sight, out of Tab's way and unread.
  const hidden = holderIn(page.drawn())!;
  expect(hidden.attributes['aria-hidden']).toBe('true');
  expect(hidden.style).toMatchObject({ visibility: 'hidden', display: 'flex', flex: '1' });
  expect(placeholderIn(page.drawn())?.style).toMatchObject({
    position: 'absolute',
    top: '0px',
    bottom: '0px',
  });
  expect(mounts).toBe(1);

  await page.rerender(frame(true));
  expect(page.container.textContent).toBe('Daftar VPN');
  const shown = holderIn(page.drawn())!;
  expect(shown.attributes['aria-hidden']).toBeUndefined();
  expect(shown.style.visibility).toBeUndefined();
  expect(shown.style).toMatchObject({ display: 'flex', flex: '1' });
  expect(mounts).toBe(1);
  await page.unmount();
});
