export { default } from '@/screens/MoreScreen';
