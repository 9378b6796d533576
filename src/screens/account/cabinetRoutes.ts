import { toShell, type Nav } from '@/navigation/nav';
import type { ProfileValues } from '@/screens/cabinet/ProfilePage.record';

export type CabinetScreenName = 'UserDataPage' | 'EditUserPage';

type Navigator = Pick<Nav, 'replace' | 'getState' | 'dispatch'>;

/**
 * Goes back to the cabinet screen that opened this one, with the ten values unchanged. While the
 * my-adverts screen is not part of the app, the profile tab stands in for it.
 */
export function replaceWithCabinetScreen(
  nav: Navigator,
  name: CabinetScreenName,
  values: ProfileValues,
): void {
  if (name === 'EditUserPage') {
    nav.replace('EditUserPage', values);
    return;
  }
  if (nav.getState().routeNames.includes(name as never)) {
    (nav.replace as (screen: string, params: ProfileValues) => void)(name, values);
    return;
  }
  toShell(nav, 2);
}
