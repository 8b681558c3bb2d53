import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';

/** Another grade's matches for the query: how many, and the tap that shows that grade. */
export interface FoundElsewhere {
  grade: number;
  count: number;
  onShow: () => void;
}

/** «Найдено в 11 классе: 2». */
export function foundInGradeText(grade: number, count: number): string {
  return `Найдено в ${grade} классе: ${count}`;
}

/**
 * What a list shows for a query that matches none of its rows, instead of a blank page: a plain
 * statement, and a way to each other grade that holds matches.
 */
export function NothingFound({ elsewhere = [] }: { elsewhere?: readonly FoundElsewhere[] }) {
  return (
    <View style={styles.box} testID="nothing-found">
      <Text style={styles.title}>Ничего не найдено</Text>
      {elsewhere.map(({ grade, count, onShow }) => (
        <Pressable
          key={grade}
          onPress={onShow}
          accessibilityRole="button"
          style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
        >
          <Text style={styles.linkText}>{foundInGradeText(grade, count)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The other grades' match counts, those with at least one, in grade order. */
export function foundElsewhere(
  grades: readonly number[],
  shown: number,
  countOf: (grade: number) => number,
  show: (grade: number) => void,
): FoundElsewhere[] {
  return grades
    .filter((grade) => grade !== shown)
    .map((grade) => ({ grade, count: countOf(grade), onShow: () => show(grade) }))
    .filter(({ count }) => count > 0);
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  title: { fontSize: 18, color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
  link: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 16, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  linkText: { fontSize: 16, color: Colors.primary, fontWeight: '500', textAlign: 'center' },
});
