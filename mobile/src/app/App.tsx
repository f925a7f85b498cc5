import { Text, View } from 'react-native';
import { TEAM_USER_ID } from '@nimbrel/protocol';

export default function App() {
  return (
    <View>
      <Text>Nimbrel {TEAM_USER_ID}</Text>
    </View>
  );
}
