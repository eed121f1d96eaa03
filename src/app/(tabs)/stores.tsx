export { default } from '@/stores/StoresScreen';
