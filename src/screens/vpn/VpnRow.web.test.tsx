/*
 * Tests the browser's tunnel card in two ways. One group draws it beside the card built from
 * library views and expects equal drawings for the same props. The others mount it in a page,
 * click its controls and check which tunnel and value reach the handlers.
 */
import type { Router } from '../../api/routers';
import { drawingOf, renderInBrowser } from '../../../test/renderInBrowser';
import type * as ViewsCard from './VpnRow';
import { VpnRow } from './VpnRow.web';

// The phone's card, drawn by the library's views in the browser: the plain drawing must paint the same.
const { VpnRow: ViewsRow } = jest.requireActual<typeof ViewsCard>('./VpnRow.tsx');

/**
 * Fills the optional lines and is expired, so the notes, the expiry line and the expired pill are
 * all part of the comparison.
 */
const tower = {
  id: 7,
  name: 'Tower Timur',
  notes: 'Rak 2',
  vpn_ip: '10.52.0.5',
  server_label: 'Indonesia L2TP',
  owner_username: 'demo',
  expires_at: '2026-12-24 03:44 WIB',
  expired: true,
  online: false,
  enabled: true,
  auto_renew: false,
} as unknown as Router;
/**
 * Has no notes, expiry or address, which covers the branches that leave those lines out, and its
 * switches are the reverse of tower's.
 */
const lab = { id: 8, name: 'Lab NOC', enabled: false, auto_renew: true, online: true } as unknown as Router;

/**
 * Makes new mocks per call, so calls recorded in one test do not count in another.
 */
const handlers = () => ({ onMenu: jest.fn(), onToggleEnabled: jest.fn(), onToggleAutoRenew: jest.fn() });

describe('a tunnel card in the browser', () => {
  it.each([
    ['every line, expired, as the administrator', tower, true],
    ['a name alone, online', lab, true],
    ['for a client, whose on/off switch is locked', tower, false],
  ])('paints what the library views paint: %s', async (_case, tunnel, canToggleEnabled) => {
    // One set of handlers serves both cards, leaving the drawing itself as the only thing that can
    // differ.
    const on = handlers();
    const plain = await drawingOf(<VpnRow tunnel={tunnel} canToggleEnabled={canToggleEnabled} {...on} />);
    const views = await drawingOf(<ViewsRow tunnel={tunnel} canToggleEnabled={canToggleEnabled} {...on} />);
    expect(plain).toEqual(views);
  });

  it('acts on the tunnel it was handed last', async () => {
    const on = handlers();
    const card = (tunnel: Router) => <VpnRow tunnel={tunnel} canToggleEnabled {...on} />;
    const page = await renderInBrowser(card(tower));
    await page.rerender(card(lab));
    // The accessibility name includes the record's name, as in "Aktif — Lab NOC", so finding a
    // control also shows that its label followed the new tunnel.
    const control = (label: string) =>
      page.container.querySelector<HTMLElement>(`[aria-label="${label} — Lab NOC"]`)!;

    expect(page.container.textContent).toContain('Lab NOC');
    // lab starts with enabled false and auto_renew true, so the clicks must report true and false.
    expect((control('Aktif') as HTMLInputElement).checked).toBe(false);
    control('Aktif').click();
    control('Auto renew').click();
    control('Aksi VPN').click();
    expect(on.onToggleEnabled).toHaveBeenCalledWith(lab, true);
    expect(on.onToggleAutoRenew).toHaveBeenCalledWith(lab, false);
    expect(on.onMenu).toHaveBeenCalledWith(lab);
    await page.unmount();
  });

  it('lets a client switch auto renew but not the tunnel itself', async () => {
    const on = handlers();
    const page = await renderInBrowser(<VpnRow tunnel={tower} canToggleEnabled={false} {...on} />);
    const enabled = page.container.querySelector<HTMLInputElement>('[aria-label="Aktif — Tower Timur"]')!;
    expect(enabled.disabled).toBe(true);
    // A disabled input does not react to the click, so the handler must stay uncalled.
    enabled.click();
    page.container.querySelector<HTMLElement>('[aria-label="Auto renew — Tower Timur"]')!.click();
    expect(on.onToggleEnabled).not.toHaveBeenCalled();
    // tower's auto_renew is false, so one click reports true.
    expect(on.onToggleAutoRenew).toHaveBeenCalledWith(tower, true);
    await page.unmount();
  });
});
