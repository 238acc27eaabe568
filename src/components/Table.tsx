// A table of text cells: a title row, the body rows and a totals row, every cell centred and the
// title and totals rows set off by a light background. The columns follow the layout direction,
// so in Arabic the first column is the rightmost.

import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export interface TableProps {
  testID: string;
  head: readonly string[];
  rows: readonly (readonly string[])[];
  /** No totals row is drawn while it has no cells. */
  foot: readonly string[];
  textStyle?: StyleProp<TextStyle>;
}

function Row(props: {
  testID: string;
  cells: readonly string[];
  shaded: boolean;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View testID={props.testID} style={[styles.row, props.shaded && styles.shaded]}>
      {props.cells.map((cell, at) => (
        <View key={at} style={styles.cell}>
          <Text testID="table-cell" style={[styles.cellText, props.textStyle]}>
            {cell}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function Table(props: TableProps) {
  const { testID, textStyle } = props;
  return (
    <View testID={testID} style={styles.table}>
      <Row testID={`${testID}-head`} cells={props.head} shaded textStyle={textStyle} />
      {props.rows.map((cells, at) => (
        <Row key={at} testID={`${testID}-row`} cells={cells} shaded={false} textStyle={textStyle} />
      ))}
      {props.foot.length > 0 ? (
        <Row testID={`${testID}-foot`} cells={props.foot} shaded textStyle={textStyle} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: '#dddddd' },
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#eeeeee' },
  shaded: { backgroundColor: '#f1f4f9' },
  cell: { flex: 1, paddingVertical: 8, paddingHorizontal: 2, justifyContent: 'center' },
  cellText: { textAlign: 'center', fontSize: 13, color: '#222222' },
});
