import { startOfLocalDay, toDayText, toLocalIsoText } from '../helpers/localDateTime';
import type { Clock } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';

export interface DatePickerProps {
  /** Receives the date in force as local ISO 8601 text, e.g. 2027-01-05T00:00:00.000. */
  onDateSelected: (isoText: string) => void;
  /** The date shown when the control is first drawn; later changes are not read. */
  initialDate: Date;
}

/** The days the calendar dialog offers: from today to 1 January of the year five years on. */
export function selectableRange(now: Date): { first: Date; last: Date } {
  return { first: now, last: new Date(now.getFullYear() + 5, 0, 1) };
}

/** The date shown by a date picker; reports the date in force to its owner. */
export class DatePickerState extends ScreenState {
  selectedDate: Date;

  constructor(
    initialDate: Date,
    private readonly onDateSelected: (isoText: string) => void,
    private readonly clock: Clock,
  ) {
    super();
    this.selectedDate = initialDate;
  }

  get formattedDate(): string {
    return toDayText(this.selectedDate);
  }

  /** Runs once after the control is first drawn: the owner learns the initial date. */
  protected override onOpen(): void {
    this.report();
  }

  /** What the dialog opens with: the date shown and the selectable days as of now. */
  dialogOptions(): { value: Date; first: Date; last: Date } {
    return { value: this.selectedDate, ...selectableRange(this.clock.now()) };
  }

  /** A date confirmed in the dialog; reported even when it is the one already shown. */
  confirm(date: Date): void {
    if (!this.isShown || Number.isNaN(date.getTime())) return;
    this.selectedDate = startOfLocalDay(date);
    this.changed();
    this.report();
  }

  private report(): void {
    this.onDateSelected(toLocalIsoText(this.selectedDate));
  }
}

/** What a typed date turned out to be: a date within the range, or why it is refused. */
export type TypedDate = { date: Date; error?: undefined } | { date?: undefined; error: string };

const showDay = toDayText;

/**
 * Reads a date typed as day, month and year (dd/MM/yyyy, as the field shows dates). A date that
 * does not exist (31/02) or lies outside `first`..`last` (whole days, both included) is refused
 * with a message; it is never rolled over to another date.
 */
export function readTypedDate(text: string, first: Date, last: Date): TypedDate {
  const parts = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!parts) return { error: t('common:dateFormatError') };
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { error: t('common:notADate', { text: text.trim() }) };
  }
  if (date < startOfLocalDay(first) || date > startOfLocalDay(last)) {
    return { error: t('common:dateRangeError', { first: showDay(first), last: showDay(last) }) };
  }
  return { date };
}

/** A date as the typed-date field shows it. */
export function typedText(date: Date): string {
  return showDay(date);
}
