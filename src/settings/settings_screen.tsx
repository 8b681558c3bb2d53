import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

// Placeholder until its screen lands.
export function SettingsScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Настройки" />
      </Appbar.Header>
    </View>
  );
}
