export { default } from '@/screens/CatalogScreen';
