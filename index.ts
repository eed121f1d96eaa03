// The app's entry. The start-up reads and requests begin before the router loads its routes
// and draws the first screen.
import './src/shell/startup';
import './src/shell/followTask';
import 'expo-router/entry';
