export { default } from '@/screens/ProductScreen';
