export { default } from '@/screens/OwnerScreen';
