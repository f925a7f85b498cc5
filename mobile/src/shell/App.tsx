import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { listenForOpenings } from './openings';
import { Root } from './Root';
// Sets how notifications that arrive in the foreground are presented, before any screen shows.
import './push';

// From the first moment, so that a tap made while signed out opens its screen after sign-in.
listenForOpenings();

/** What the platform shows: the gate, with the device's insets for every screen below it. */
export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <Root />
    </SafeAreaProvider>
  );
}
