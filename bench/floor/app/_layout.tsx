import { Tabs } from 'expo-router';

export default function Layout() {
  return (
    <Tabs>
      {/* The floor with cards is opened by its address, not from the tab bar. */}
      <Tabs.Screen name="cards" options={{ href: null, title: 'Каталог' }} />
    </Tabs>
  );
}
