export { default } from '@/screens/store/StoreDetailScreen';
