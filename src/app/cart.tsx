export { default } from '@/screens/CartScreen';
