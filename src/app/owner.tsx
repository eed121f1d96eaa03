export { default } from '@/screens/owner/OwnerScreen';
