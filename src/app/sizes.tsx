export { default } from '@/screens/sizes/MySizesScreen';
