/** A record value shown as received: texts and numbers as they are, anything else as "--". */
export function receivedText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return '--';
}

/** An application's number as its record gives it; undefined when it gives none. */
export function givenNumberOf(record: { loan_application_number?: unknown }): string | undefined {
  const n = record.loan_application_number;
  if (typeof n === 'number' && Number.isFinite(n)) return String(n);
  return typeof n === 'string' && n.trim() !== '' ? n.trim() : undefined;
}
