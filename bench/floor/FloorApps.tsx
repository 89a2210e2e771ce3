import { FlatList, StyleSheet, Text, View } from 'react-native';

/** The empty app: one word on a white page, marked like the app's first interactive element. */
export function BlankApp() {
  return (
    <View style={styles.page} testID="BlankScreen">
      <Text accessibilityRole="button" accessibilityLabel="Blank">
        Blank
      </Text>
    </View>
  );
}

/**
 * A plain list of rows in the same list component the results use, with nothing in
 * the rows: as high as an offer card, so the list scrolls as far per row.
 */
export function ListApp({ rows, rowHeight }: { rows: number; rowHeight: number }) {
  const data = Array.from({ length: rows }, (_, index) => String(index));
  return (
    <View style={styles.page} testID="ListScreen">
      <FlatList
        data={data}
        keyExtractor={item => item}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        renderItem={({ item }) => (
          <View style={[styles.row, { height: rowHeight }]}>
            <Text>Row {item}</Text>
          </View>
        )}
        testID="FloorList"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
});
