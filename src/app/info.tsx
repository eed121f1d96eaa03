export { default } from '@/screens/info/InfoScreen';
