export { default } from '@/screens/follows/FollowNewsScreen';
