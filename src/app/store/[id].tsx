export { default } from '@/stores/StoreDetailScreen';
