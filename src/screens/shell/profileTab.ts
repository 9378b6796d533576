export { ProfilePage } from '@/screens/cabinet/ProfilePage';
