import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

// Placeholder until its screen lands.
export function FormulasDetailScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="" />
      </Appbar.Header>
    </View>
  );
}
