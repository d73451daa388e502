/** A record value shown as received: texts and numbers as they are, anything else as "--". */
export function receivedText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return '--';
}
