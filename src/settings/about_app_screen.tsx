import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

// Placeholder until its screen lands.
export function AboutAppScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="О приложении" />
      </Appbar.Header>
    </View>
  );
}
