/** A record value shown as received: texts and numbers as they are, anything else as "--". */
export function receivedText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return '--';
}

/** A record that may name an application's number (`loan_application_number`). */
export interface NumberedRecord {
  readonly loan_application_number?: unknown;
}

/**
 * An application's number as its record gives it: its text, trimmed, or a number sent as a number
 * (unless `textOnly`); undefined when it gives none (missing, blank, or anything else).
 */
export function applicationNumberOf(
  record: NumberedRecord | undefined,
  { textOnly = false }: { textOnly?: boolean } = {},
): string | undefined {
  const n = record?.loan_application_number;
  if (typeof n === 'number') return !textOnly && Number.isFinite(n) ? String(n) : undefined;
  if (typeof n !== 'string') return undefined;
  const text = n.trim();
  return text === '' ? undefined : text;
}

/** An application's number as a card, a dialog or a page shows it: "--" when none is given. */
export function shownApplicationNumber(record: NumberedRecord | undefined): string {
  return applicationNumberOf(record) ?? '--';
}
