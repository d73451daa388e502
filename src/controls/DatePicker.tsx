import React, { useEffect, useRef } from 'react';

import { systemCalendar } from '../platform/calendar';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { DatePickerField } from './DatePickerField';
import { DatePickerState, type DatePickerProps } from './DatePickerState';

/** The shown date; a tap opens the system calendar dialog. */
export function DatePicker({ onDateSelected, initialDate }: DatePickerProps) {
  const { clock } = useServices();
  // The owner may pass a new callback on each draw; the state always reports to the newest one.
  const latest = useRef(onDateSelected);
  useEffect(() => {
    latest.current = onDateSelected;
  });
  const state = useScreenState(
    () => new DatePickerState(initialDate, (iso) => latest.current(iso), clock),
  );

  const pickDate = () => {
    const { value, first, last } = state.dialogOptions();
    systemCalendar().open({
      mode: 'date',
      value,
      minimumDate: first,
      maximumDate: last,
      onValueChange: (_event, date) => state.confirm(date),
      onDismiss: () => undefined,
    });
  };

  return <DatePickerField text={state.formattedDate} onPress={pickDate} />;
}
