// Modules of the toolkit and the calendar dialog imported by their own paths, so the bundle leaves
// out the components, the time picker and the languages the app does not use. The types are the
// packages' own.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export * from 'react-native-paper-dates/lib/typescript/translations/utils';
}
declare module 'react-native-paper-dates/lib/module/Date/Calendar' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/Calendar';
}
declare module 'react-native-paper-dates/lib/module/translations/enGB' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/enGB';
}
declare module 'react-native-paper-dates/lib/module/translations/hi' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/hi';
}
declare module 'react-native-paper-dates/lib/module/Date/CalendarHeader' {
  export { getCalendarHeaderHeight } from 'react-native-paper-dates/lib/typescript/Date/CalendarHeader';
}
declare module 'react-native-paper-dates/lib/module/Date/Month' {
  export {
    monthHeaderSingleHeight,
    weekSize,
  } from 'react-native-paper-dates/lib/typescript/Date/Month';
}
