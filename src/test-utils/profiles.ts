import type { ProfileValues } from '@/screens/cabinet/ProfilePage.record';

/** A signed-in seller's cabinet values, as the own-advert screens are opened with them. */
export const sellerProfile: ProfileValues = {
  firstName: 'Гульнара',
  lastName: 'Садыкова',
  email: 'seller@example.com',
  avatar: '/media/avatars/7/me.jpg',
  phone: '+996700654321',
  isEmailConfirmed: true,
  balance: 4850,
  userId: 7,
  accountStatus: 'basic',
  statusEndDate: '',
};
