// What the leave date field takes, the same on phones and in the browser.

export interface LeaveDateFieldProps {
  /** The earliest day the dialog offers, "YYYY-MM-DD"; until it is known nothing opens. */
  earliest: string | undefined;
  placeholder: string;
  saveLabel: string;
  cancelLabel: string;
  /** A day was picked and confirmed, written "YYYY-MM-DD". */
  onPick(day: string): void;
}
