type CalendarModule = typeof import('@react-native-community/datetimepicker');

export type SystemCalendar = CalendarModule['DateTimePickerAndroid'];

/** The system calendar dialog, looked up when first opened: its native side is only on a device. */
export function systemCalendar(): SystemCalendar {
  // A require, not an import: a top-level import would load the native module when the date field
  // is first drawn, in the browser bundle and in tests too, not when the dialog is opened.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const calendar = require('@react-native-community/datetimepicker') as CalendarModule;
  return calendar.DateTimePickerAndroid;
}
