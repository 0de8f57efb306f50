import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { drawingOf, renderInBrowser, type Drawn } from '../../test/renderInBrowser';
import { Badge } from './Badge.web';
import type * as ViewsBadge from './Badge';
import { CardToggle } from './CardToggle.web';
import type * as ViewsToggle from './CardToggle';
import { FilterFooter } from './FilterFooter.web';
import type * as ViewsFooter from './FilterFooter';
import { HeaderFilterButton } from './HeaderFilterButton.web';
import type * as ViewsFilterButton from './HeaderFilterButton';
import { PlainIcon } from './PlainIcon';
import { box, line } from './plainBox';
import { RowMenuButton } from './RowMenuButton.web';
import { lightColors } from '../core/theme';

// The kit's plain drawings against the library's views they stand in for, both drawn in the browser.
// The icon font counts as loaded, as it is before any screen shows: else the library's icon draws nothing.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
const { Badge: ViewsBadgeOf } = jest.requireActual<typeof ViewsBadge>('./Badge.tsx');
const { CardToggle: ViewsToggleOf } = jest.requireActual<typeof ViewsToggle>('./CardToggle.tsx');
const { FilterFooter: ViewsFooterOf } = jest.requireActual<typeof ViewsFooter>('./FilterFooter.tsx');
const { HeaderFilterButton: ViewsFilterButtonOf } =
  jest.requireActual<typeof ViewsFilterButton>('./HeaderFilterButton.tsx');

describe('plain drawings paint what the library views paint', () => {
  it.each([true, false])('the online badge, online %j', async (online) => {
    expect(await drawingOf(<Badge online={online} />)).toEqual(
      await drawingOf(<ViewsBadgeOf online={online} />),
    );
  });

  it.each([
    ['on', { value: true }],
    ['off and locked', { value: false, locked: true }],
    ['disabled', { value: true, disabled: true }],
  ])('a card toggle, %s', async (_case, state) => {
    const props = { label: 'Aktif', record: 'Lab NOC', onValueChange: jest.fn(), ...state };
    expect(await drawingOf(<CardToggle {...props} />)).toEqual(await drawingOf(<ViewsToggleOf {...props} />));
  });

  it('one style drawn as a text cut to one line and as a whole text, in either order', async () => {
    const { note } = StyleSheet.create({ note: { fontSize: 13, color: '#475569' } });
    const cut = () => <div {...line(note, true)}>RB4011 lantai dua</div>;
    const whole = () => <div {...line(note)}>RB4011 lantai dua</div>;
    const libraryCut = await drawingOf(
      <Text numberOfLines={1} style={note}>
        RB4011 lantai dua
      </Text>,
    );
    const libraryWhole = await drawingOf(<Text style={note}>RB4011 lantai dua</Text>);
    expect(await drawingOf(cut())).toEqual(libraryCut);
    expect(await drawingOf(whole())).toEqual(libraryWhole);
    expect(await drawingOf(cut())).toEqual(libraryCut);
  });

  it('lists of styles that share their first entries, each drawn as the library draws it, in turn', async () => {
    const { card, soft, wide } = StyleSheet.create({
      card: { padding: 14, borderRadius: 12, backgroundColor: '#ffffff' },
      soft: { backgroundColor: '#ecfdf5' },
      wide: { padding: 20 },
    });
    const tall = { height: 148 };
    const lists: StyleProp<ViewStyle>[] = [
      [card],
      [card, soft],
      [card, false],
      [card, soft, wide],
      card,
      [soft, card],
      [card, tall],
      [card, soft],
    ];
    for (const style of lists) {
      expect(await drawingOf(<div {...box(style)} />)).toEqual(await drawingOf(<View style={style} />));
    }
  });

  it('an icon', async () => {
    const icon = { name: 'ellipsis-vertical', size: 18, color: '#0f766e' } as const;
    expect(await drawingOf(<PlainIcon {...icon} />)).toEqual(await drawingOf(<Ionicons {...icon} />));
  });
});

describe('the menu button of a card in the browser', () => {
  it('is a button named with its card that opens the menu, on the soft primary tile', async () => {
    const onPress = jest.fn();
    const page = await renderInBrowser(<RowMenuButton label="Aksi VPN" record="Lab NOC" onPress={onPress} />);
    const [button] = page.drawn();
    const soft = StyleSheet.create({
      tile: { backgroundColor: lightColors.primarySoft, borderColor: lightColors.primaryBorder },
    });
    const [tile] = await drawingOf(<View style={soft.tile} />);
    expect(button).toMatchObject({
      tag: 'button',
      attributes: { type: 'button', 'aria-label': 'Aksi VPN — Lab NOC' },
      style: {
        'background-color': tile.style['background-color'],
        'border-top-color': tile.style['border-top-color'],
      },
    });
    page.container.querySelector('button')!.click();
    expect(onPress).toHaveBeenCalledTimes(1);
    await page.unmount();
  });
});

describe("the list header's filter button in the browser", () => {
  const shownParts = (button: Drawn) =>
    button.children
      .filter((part) => part.style.display !== 'none')
      .map(({ style, text }) => ({ style, text }));

  it.each([false, true])('paints what the library button paints, applied %j', async (active) => {
    const [plainButton] = await drawingOf(<HeaderFilterButton active={active} onPress={jest.fn()} />);
    const [library] = await drawingOf(<ViewsFilterButtonOf active={active} onPress={jest.fn()} />);
    expect(shownParts(plainButton)).toEqual(shownParts(library));
    expect(shownParts(plainButton)).toHaveLength(active ? 3 : 2);
    expect(plainButton.style).toEqual(library.style);
    expect(plainButton).toMatchObject({
      tag: 'button',
      attributes: { 'aria-label': 'Filter', 'aria-pressed': String(active) },
    });
  });

  it('changes its state without replacing an element, and reports a press', async () => {
    const onPress = jest.fn();
    const page = await renderInBrowser(<HeaderFilterButton active={false} onPress={onPress} />);
    const before = Array.from(page.container.querySelectorAll('*'));
    await page.rerender(<HeaderFilterButton active onPress={onPress} />);
    expect(Array.from(page.container.querySelectorAll('*'))).toEqual(before);
    page.container.querySelector('button')!.click();
    expect(onPress).toHaveBeenCalledTimes(1);
    await page.unmount();
  });
});

describe("the filter sheet's footer in the browser", () => {
  /** What a drawing paints: its styles and texts, whatever its elements are called. */
  const painted = ({ style, text, children }: Drawn): object => ({
    style,
    text,
    children: children.map(painted),
  });

  it('paints what the library footer paints, and each button reports its own press', async () => {
    const onReset = jest.fn();
    const onApply = jest.fn();
    const page = await renderInBrowser(<FilterFooter onReset={onReset} onApply={onApply} />);
    const library = await drawingOf(<ViewsFooterOf onReset={jest.fn()} onApply={jest.fn()} />);
    expect(page.drawn().map(painted)).toEqual(library.map(painted));
    const [reset, apply] = Array.from(page.container.querySelectorAll('button'));
    expect([reset.textContent, apply.textContent]).toEqual(['Reset', 'Terapkan']);
    reset.click();
    expect([onReset.mock.calls.length, onApply.mock.calls.length]).toEqual([1, 0]);
    apply.click();
    expect([onReset.mock.calls.length, onApply.mock.calls.length]).toEqual([1, 1]);
    await page.unmount();
  });
});
