export { default } from '@/screens/stores/StoresScreen';
