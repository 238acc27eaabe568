// The driver report: the period button, then a card with the period's counts and the table of
// products. The period picker slides up from the bottom.

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Icon } from '../../components/Icon';
import { Table } from '../../components/Table';
import { WheelPicker } from '../../components/WheelPicker';
import type { Dictionary } from '../../i18n/dictionary';
import { text } from '../../i18n/dictionary';
import type { StyleSheetLooks } from '../../i18n/returnStyles';
import { DriverReportScreen, type DriverReportState } from './DriverReportScreen';
import { periodTexts } from './reportPeriods';

/**
 * Only undefined becomes an empty text; a count of 0 is shown as "0".
 */
const asShown = (value: string | number | undefined) => (value === undefined ? '' : String(value));

/** The period's counts, once a report has come with a good status; nothing before. */
function showReportInfo(drawn: DriverReportState, strings: Dictionary, looks: StyleSheetLooks) {
  // `reportData` is replaced by replies with a good status alone, so after a refused one these
  // counts may belong to an earlier period than the table below them.
  const report = drawn.reportData;
  if (report === undefined) return null;
  // Label and value are separate texts, with the test ID on the value, so a test can read the
  // number without its label.
  const line = (testID: string, label: string, value: string) => (
    <View style={looks.row}>
      <Text style={looks.label}>{label}</Text>
      <Text testID={testID} style={looks.value}>
        {value}
      </Text>
    </View>
  );
  // The amount is followed by a space and the currency, so "45" reads as 45 and then the
  // dictionary's currency text. A missing amount leaves the currency standing alone.
  return (
    <View testID="report-summary" style={styles.summary}>
      {line('report-orders-count', text(strings, 'DeliveredOrders'), asShown(report.ordersCount))}
      {line(
        'report-products-count',
        text(strings, 'DeliveredProducts'),
        asShown(report.ordersPraoductsCount),
      )}
      {line(
        'report-amount',
        text(strings, 'AmountCollected'),
        `${asShown(report.amount)} ${text(strings, 'Currency')}`,
      )}
    </View>
  );
}

/**
 * Draws from `drawn` and hands each press to the controller, keeping no state of its own. The
 * period's text makes a round trip: `periodTexts` lists it, the picker returns it on confirm, and
 * the controller turns it back into a code with the same dictionary.
 */
export function DriverReportView() {
  // Renamed to `looks` because `styles` is already this module's own sheet, defined at the bottom.
  const { strings, styles: looks, isRTL } = useScreenSession();
  const { controller, drawn } = useController((deps) => new DriverReportScreen(deps));
  // The literal types are needed: a plain string would not fit the style's `direction`.
  const direction = { direction: isRTL ? ('rtl' as const) : ('ltr' as const) };

  // The picker stands beside the scroll view, not inside it, so it does not scroll away with the
  // report.
  return (
    <View testID="screen-DriverReport" style={[looks.container, direction]}>
      <ScrollView contentContainerStyle={looks.content}>
        <Pressable
          testID="report-period"
          accessibilityRole="button"
          style={[looks.card, styles.period]}
          onPress={() => controller.openPicker()}
        >
          <Text testID="report-period-text" style={[looks.txt, styles.periodText]}>
            {drawn.selectedValue}
          </Text>
          <Icon name="chevron-down" size={22} color="#555555" />
        </Pressable>
        <View style={looks.card}>
          {showReportInfo(drawn, strings, looks)}
          <Table
            testID="report-table"
            head={drawn.tableHead}
            rows={drawn.tableData}
            foot={drawn.tableFoot}
            textStyle={looks.txt}
          />
        </View>
      </ScrollView>
      <WheelPicker
        testID="period-picker"
        visible={drawn.pickerShown}
        title={text(strings, 'AllOrders')}
        confirmLabel={text(strings, 'Choose')}
        cancelLabel={text(strings, 'Cancel')}
        entries={periodTexts(strings)}
        selected={drawn.selectedValue}
        isRTL={isRTL}
        fontFamily={text(strings, 'FontFamily')}
        onConfirm={(entry) => controller.onPickerConfirmSet(entry)}
        onCancel={() => controller.cancelPicker()}
      />
    </View>
  );
}

/**
 * Layout that is the same in both directions. Where it is combined with `looks`, it comes later in
 * the array and so wins over a shared property.
 */
const styles = StyleSheet.create({
  period: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  periodText: { fontSize: 17, color: '#222222' },
  summary: { marginBottom: 12 },
});
