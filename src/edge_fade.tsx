import { StyleSheet, View } from 'react-native';

export const EDGE_FADE_WIDTH = 32;

const STEPS = 16;
// Strips in the background's colour, each a little more opaque: no vector-drawing library for a ramp.
const OPACITIES = Array.from({ length: STEPS }, (_, i) => (i + 0.5) / STEPS);

/**
 * A fade into `color` at the end edge of a horizontal strip, so a tab cut there reads as "more this way".
 * It takes no touches: the tab under it still answers.
 */
export function EdgeFade({ color, testID }: { color: string; testID?: string }) {
  return (
    <View style={styles.fade} pointerEvents="none" testID={testID}>
      {OPACITIES.map((opacity, i) => (
        <View key={i} style={[styles.step, { opacity, backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: EDGE_FADE_WIDTH,
    flexDirection: 'row',
  },
  step: { flex: 1 },
});
