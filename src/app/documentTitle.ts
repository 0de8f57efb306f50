export const APP_NAME = 'Tesmaro Kelvado';

/** Screens whose header draws its own title, or that have none, named as their tab or button reads. */
const SCREEN_TITLES: Record<string, string> = {
  Login: 'Masuk',
  Register: 'Daftar',
  VpnList: 'VPN',
  AdminMenu: 'Admin',
};

/** "VPN · Tesmaro Kelvado": the focused screen's name, then the app's. */
export function documentTitleFor(
  options: { title?: unknown } | undefined,
  route: { name: string } | undefined,
): string {
  const title = typeof options?.title === 'string' ? options.title : '';
  const screen = (route && SCREEN_TITLES[route.name]) || title || route?.name;
  return screen ? `${screen} · ${APP_NAME}` : APP_NAME;
}
