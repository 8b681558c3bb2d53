import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

// Placeholder until its screen lands.
export function TablesListScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Таблицы" />
      </Appbar.Header>
    </View>
  );
}
