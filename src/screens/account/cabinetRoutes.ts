import type { Nav } from '@/navigation/nav';
import type { ProfileValues } from '@/screens/cabinet/ProfilePage.record';

export type CabinetScreenName = 'UserDataPage' | 'EditUserPage';

/** Goes back to the cabinet screen that opened this one, with the ten values unchanged. */
export function replaceWithCabinetScreen(
  nav: Pick<Nav, 'replace'>,
  name: CabinetScreenName,
  values: ProfileValues,
): void {
  if (name === 'EditUserPage') nav.replace('EditUserPage', values);
  else nav.replace('UserDataPage', values);
}
