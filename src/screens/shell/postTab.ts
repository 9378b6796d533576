export { AdvertisePage } from '@/screens/posting/AdvertisePage';
