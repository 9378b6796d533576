// Stand-ins for the three tab screens in tests of the shell and of start-up, which only need to see
// which tab is open and when a tab screen is created. Use them with jest.mock, for example
//   jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
import { useEffect } from 'react';
import { Text } from 'react-native';

export const tabMounts = { home: 0, post: 0, profile: 0 };

function standIn(name: keyof typeof tabMounts, label: string) {
  return function TabStandIn() {
    useEffect(() => {
      tabMounts[name] += 1;
    }, []);
    return <Text>{label}</Text>;
  };
}

export const home = { HomePage: standIn('home', 'home tab') };
export const post = { AdvertisePage: standIn('post', 'post tab') };
export const profile = { ProfilePage: standIn('profile', 'profile tab') };
export const noScreens = {
  browsingScreens: {},
  accountScreens: {},
  sellingScreens: {},
  cabinetScreens: {},
  searchScreens: {},
};
