export { default } from '@/screens/InfoScreen';
