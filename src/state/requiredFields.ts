import { ApiError } from '../helpers/NetworkHelper';
import type { FailureAnswer } from '../api/contract';
import { JsonReader } from '../models/jsonReader';
import { t } from '../i18n';

/** What a form field shows when it is marked: the message, and a number that grows when the
 * field should take the focus (0: it should not). */
export interface FieldMark {
  readonly message: string;
  readonly focus: number;
}

/** The fields of a form marked as required but left empty (or refused by the server). */
export class RequiredMarks<Field extends string> {
  private marks: Partial<Record<Field, FieldMark>> = {};
  private focusCount = 0;

  of(field: Field): FieldMark | undefined {
    return this.marks[field];
  }

  /** Edited: the field's mark goes once it holds more than white space. */
  edited(field: Field, value: string | undefined): void {
    if (!isBlank(value)) delete this.marks[field];
  }

  /**
   * Marks each required field that is empty or only white space, the first of them taking the
   * focus; true when every one is filled (and nothing is marked).
   */
  check(values: Record<Field, string | undefined>, required: readonly Field[]): boolean {
    this.marks = {};
    const blank = required.filter((field) => isBlank(values[field]));
    blank.forEach((field, i) => this.mark(field, t('common:requiredField'), i === 0));
    return blank.length === 0;
  }

  /** Marks one field, taking the focus. */
  mark(field: Field, message: string, focus = true): void {
    this.marks[field] = { message, focus: focus ? ++this.focusCount : 0 };
  }

  /**
   * When the server refused the request at a field (HTTP 400 naming its request key), marks the
   * form's field of that key and says true; false for any other failure.
   */
  markRefusal(error: unknown, fieldOfKey: Partial<Record<string, Field>>): boolean {
    if (!(error instanceof ApiError) || error.statusCode !== 400) return false;
    let key: unknown;
    try {
      key = JsonReader.ofAnswer<FailureAnswer>({ body: error.body }).value('field');
    } catch {
      return false;
    }
    const field = typeof key === 'string' ? fieldOfKey[key] : undefined;
    if (field === undefined) return false;
    this.mark(field, t('common:requiredField'));
    return true;
  }
}

const isBlank = (value: string | undefined): boolean => (value ?? '').trim() === '';
