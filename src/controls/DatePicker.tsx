import React, { useEffect, useRef } from 'react';

import { failureText } from '../helpers/serverAnswer';
import { t } from '../i18n';
import { systemCalendar } from '../platform/calendar';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { DatePickerField } from './DatePickerField';
import { DatePickerState, type DatePickerProps } from './DatePickerState';

/** The shown date; a tap opens the system calendar dialog. */
export function DatePicker({ onDateSelected, initialDate }: DatePickerProps) {
  const { clock, logger, messageBar } = useServices();
  // The owner may pass a new callback on each draw; the state always reports to the newest one.
  const latest = useRef(onDateSelected);
  useEffect(() => {
    latest.current = onDateSelected;
  });
  const state = useScreenState(
    () => new DatePickerState(initialDate, (iso) => latest.current(iso), clock),
  );

  // The library swallows the dialog's failures unless told where they go: to the log, and a
  // word to the customer, whose date stays as it was.
  const dialogFailed = (error: unknown) => {
    logger.error('The calendar dialog failed');
    logger.error(failureText(error));
    messageBar.show(t('application:calendarFailed'));
  };

  const pickDate = () => {
    const { value, first, last } = state.dialogOptions();
    try {
      systemCalendar().open({
        mode: 'date',
        value,
        minimumDate: first,
        maximumDate: last,
        onValueChange: (_event, date) => state.confirm(date),
        onDismiss: () => undefined,
        onError: dialogFailed,
      });
    } catch (error) {
      dialogFailed(error);
    }
  };

  return <DatePickerField text={state.formattedDate} onPress={pickDate} />;
}
