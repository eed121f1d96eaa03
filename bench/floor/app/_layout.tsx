/*
 * Tab navigator without options; Expo Router derives its tabs from sibling routes.
 */
import { Tabs } from 'expo-router';

export default function Layout() {
  return <Tabs />;
}
