// What the driver delivered in a chosen period: the period's counts and a table of the products
// with their totals. It opens on today; only a newly chosen period loads again. A failed report
// shows nothing and leaves what is shown, and the table fills even from a reply the server marked
// as refused, while the counts come only from a reply it marked as good.

import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import { ScreenController } from '../../screenKit/ScreenController';
import type { Api, DriverReportReply } from '../../core/api/types';
import { isSuccessStatus } from '../../core/api/transport';
import { text } from '../../i18n/dictionary';
import { readDriverId } from '../common/driverId';
import { reportTypeOf, TODAY, type ReportType } from './reportPeriods';
import { productRow, totalsRow, type TableRow } from './reportTable';

export interface DriverReportState {
  /** The period code the next load sends. */
  reportType: ReportType;
  /** The period shown on the period button. */
  selectedValue: string;
  /** The last reply with a good status; the summary shows its counts. */
  reportData: DriverReportReply | undefined;
  tableHead: TableRow;
  tableData: readonly TableRow[];
  /** The totals row; no cells until a reply gives them. */
  tableFoot: TableRow | readonly [];
  /** The period picker is up. */
  pickerShown: boolean;
}

export type DriverReportDeps = Pick<ScreenDeps, 'store' | 'strings' | 'timers'> & {
  api: Pick<Api, 'getDriverReport'>;
};

export class DriverReportScreen extends ScreenController<DriverReportState> {
  constructor(private readonly deps: DriverReportDeps) {
    const { strings } = deps;
    super(
      {
        reportType: TODAY,
        selectedValue: text(strings, 'Today'),
        reportData: undefined,
        tableHead: [
          text(strings, 'Products'),
          text(strings, 'Qty'),
          text(strings, 'Price'),
          text(strings, 'ShippingPrice'),
          text(strings, 'taxAdded'),
        ],
        tableData: [],
        tableFoot: [],
        pickerShown: false,
      },
      deps.timers,
    );
  }

  override firstShown(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // The period is the one asked for now, whatever is chosen while the store answers.
    const { reportType } = this.state;
    // A store that cannot be read leaves the report as it is, like any failed report.
    const driverId = await readDriverId(this.deps.store, () => undefined);
    if (driverId === undefined) return;
    const result = await this.deps.api.getDriverReport({
      driverId,
      userId: driverId,
      reportType,
    });
    if (!result.ok) return;
    const { status, reply } = result;
    this.setState({
      // Appended to the rows shown when the reply comes: two periods chosen in quick
      // succession both land in the table.
      tableData: [...this.state.tableData, ...reply.reportData.map(productRow)],
      tableFoot: totalsRow(reply),
      ...(isSuccessStatus(status) ? { reportData: reply } : {}),
    });
  }

  openPicker(): void {
    this.setState({ pickerShown: true });
  }

  /** The picker closed without a choice; the wheel's position was never the driver's choice. */
  cancelPicker(): void {
    this.setState({ pickerShown: false });
  }

  /** The driver confirmed the period whose text the picker shows. */
  onPickerConfirmSet(entry: string): void {
    const reportType = reportTypeOf(this.deps.strings, entry);
    if (reportType === undefined) {
      this.setState({ pickerShown: false });
      return;
    }
    this.setState({ pickerShown: false, selectedValue: entry, reportType });
    void this.loadData();
    // Until the new period's reply comes the table shows its title row alone.
    this.setState({ tableData: [], tableFoot: [] });
  }
}
