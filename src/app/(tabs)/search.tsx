export { default } from '@/screens/SearchScreen';
