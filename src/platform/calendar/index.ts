type CalendarModule = typeof import('@react-native-community/datetimepicker');

export type SystemCalendar = CalendarModule['DateTimePickerAndroid'];

/** The system calendar dialog, looked up when first opened: its native side is only on a device. */
export function systemCalendar(): SystemCalendar {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const calendar = require('@react-native-community/datetimepicker') as CalendarModule;
  return calendar.DateTimePickerAndroid;
}
