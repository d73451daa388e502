import React, { useEffect, useRef, useState } from 'react';
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import CalendarIcons from './CalendarIcons';
import { DatePickerField } from './DatePickerField';
import { DatePickerState, type DatePickerProps } from './DatePickerState';

registerTranslation('en', en);

/** The shown date; a tap opens a calendar dialog. */
export function DatePicker({ onDateSelected, initialDate }: DatePickerProps) {
  const { clock } = useServices();
  // The owner may pass a new callback on each draw; the state always reports to the newest one.
  const latest = useRef(onDateSelected);
  useEffect(() => {
    latest.current = onDateSelected;
  });
  // The dialog's icons are ready before the first tap; without them it still works.
  useEffect(() => {
    CalendarIcons.loadFont().catch(() => undefined);
  }, []);
  const state = useScreenState(
    () => new DatePickerState(initialDate, (iso) => latest.current(iso), clock),
  );
  const [dialog, setDialog] = useState<{ value: Date; first: Date; last: Date } | null>(null);

  return (
    <>
      <DatePickerField
        text={state.formattedDate}
        onPress={() => setDialog((open) => open ?? state.dialogOptions())}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={dialog !== null}
        date={dialog?.value}
        validRange={dialog ? { startDate: dialog.first, endDate: dialog.last } : undefined}
        onDismiss={() => setDialog(null)}
        onConfirm={({ date }) => {
          setDialog(null);
          if (date) state.confirm(date);
        }}
      />
    </>
  );
}
