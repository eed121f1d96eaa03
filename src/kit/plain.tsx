// The item card's boxes and texts that neither press nor measure themselves: React Native's own
// views on the phone; on the web, plain elements (plain.web.tsx).
export { View as Box, Text as Label } from 'react-native';
