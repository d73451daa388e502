import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import Calendar from 'react-native-paper-dates/lib/module/Date/Calendar';
import { getCalendarHeaderHeight } from 'react-native-paper-dates/lib/module/Date/CalendarHeader';
import { monthHeaderSingleHeight, weekSize } from 'react-native-paper-dates/lib/module/Date/Month';
import enGB from 'react-native-paper-dates/lib/module/translations/enGB';
import hi from 'react-native-paper-dates/lib/module/translations/hi';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import CalendarIcons from './CalendarIcons';
import { DatePickerField } from './DatePickerField';
import {
  focusFirstControl,
  focusedElement,
  hideUnnamedIcons,
  moveFocusTo,
  onEscapeKey,
} from './focus';
import { DatePickerState, readTypedDate, typedText, type DatePickerProps } from './DatePickerState';
import { currentLanguage, type Language } from '../i18n';
import { useT } from '../i18n/react';

/** The width the month's name and its arrows need side by side. */
const CALENDAR_MIN_WIDTH = 280;

/** The height a month of six weeks needs (one that starts late in the week and has 30 or 31 days). */
const CALENDAR_HEIGHT =
  getCalendarHeaderHeight('horizontal') + 6 * weekSize + monthHeaderSingleHeight;

// Day first, as the field shows dates; Hindi names the months and days in Hindi.
registerTranslation('en-GB', enGB);
registerTranslation('hi', hi);

/**
 * The calendar's own texts in a language the toolkit has none for: the month arrows, and the few
 * others the dialog's parts name, from the app's catalogue (the browser names months and days).
 */
function registerCalendarTexts(language: Language, texts: () => Partial<typeof enGB>): void {
  if (language !== 'en' && language !== 'hi')
    registerTranslation(language, { ...enGB, ...texts() });
}

interface DialogState {
  value: Date;
  first: Date;
  last: Date;
  typed: string;
  error?: string;
}

/** The shown date; a tap opens a calendar dialog in which the date can also be typed. */
export function DatePicker({ onDateSelected, initialDate }: DatePickerProps) {
  const { clock } = useServices();
  const t = useT('common');
  const language = currentLanguage();
  registerCalendarTexts(language, () => ({
    save: t('save'),
    close: t('close'),
    selectSingle: t('selectDate'),
    previous: t('previousMonth'),
    next: t('nextMonth'),
  }));
  const calendarLocale = language === 'en' ? 'en-GB' : language;
  const dialogName = t('selectDate');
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
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const [calendarRoom, setCalendarRoom] = useState(0);
  // The dialog is a named modal dialog: opening it moves the focus in, Escape closes it and the
  // focus returns to the date field; its icons, inside named buttons, stay out of the reading.
  const dialogRef = useRef<View>(null);
  const isOpen = dialog !== null;
  useEffect(() => {
    if (!isOpen) return;
    const opener = focusedElement();
    const focusIn = setTimeout(() => focusFirstControl(dialogRef.current), 0);
    const offEscape = onEscapeKey(() => setDialog(null));
    const offIcons = hideUnnamedIcons(`[aria-label="${dialogName}"]`);
    return () => {
      clearTimeout(focusIn);
      offEscape();
      offIcons();
      if (opener) moveFocusTo(opener);
    };
  }, [isOpen, dialogName]);

  const open = () =>
    setDialog((shown) => {
      if (shown) return shown;
      const options = state.dialogOptions();
      return { ...options, typed: typedText(options.value) };
    });
  const type = (text: string) =>
    setDialog((d) => {
      if (!d) return d;
      const read = readTypedDate(text, d.first, d.last);
      // A date still being typed is not refused yet; a whole one that is wrong is.
      const whole = /^\s*\d{1,2}\/\d{1,2}\/\d{4}\s*$/.test(text);
      return read.date
        ? { ...d, typed: text, value: read.date, error: undefined }
        : { ...d, typed: text, error: whole ? read.error : undefined };
    });
  const save = () => {
    if (!dialog) return;
    const read = readTypedDate(dialog.typed, dialog.first, dialog.last);
    if (!read.date) {
      setDialog({ ...dialog, error: read.error });
      return;
    }
    setDialog(null);
    state.confirm(read.date);
  };

  return (
    <>
      <DatePickerField text={state.formattedDate} onPress={open} />
      <Portal>
        <Dialog visible={dialog !== null} onDismiss={() => setDialog(null)} style={styles.dialog}>
          <View
            ref={dialogRef}
            role="dialog"
            aria-modal
            aria-label={t('selectDate')}
            style={styles.dialogBody}
          >
            <Dialog.Title>{t('selectDate')}</Dialog.Title>
            <Dialog.Content>
              <TextInput
                mode="outlined"
                label={t('dateField')}
                accessibilityLabel={t('dateField')}
                inputMode="numeric"
                value={dialog?.typed ?? ''}
                onChangeText={type}
                onSubmitEditing={save}
                error={dialog?.error !== undefined}
              />
              <HelperText
                type="error"
                visible={dialog?.error !== undefined}
                accessibilityRole="alert"
              >
                {dialog?.error ?? ''}
              </HelperText>
              {/* The month's name and its arrows need this width side by side; narrower (enlarged
                  text on a phone) the calendar scrolls sideways rather than draw one over the
                  other. */}
              <ScrollView
                horizontal
                style={styles.calendar}
                onLayout={(e) => setCalendarRoom(e.nativeEvent.layout.width)}
                contentContainerStyle={{ width: Math.max(calendarRoom, CALENDAR_MIN_WIDTH) }}
              >
                {dialog ? (
                  <Calendar
                    locale={calendarLocale}
                    mode="single"
                    date={dialog.value}
                    validRange={{ startDate: dialog.first, endDate: dialog.last }}
                    // The months and years offered are those of the allowed range, so the year
                    // grid holds a few years, not centuries.
                    startYear={dialog.first.getFullYear()}
                    endYear={dialog.last.getFullYear()}
                    onChange={({ date }) => {
                      if (date)
                        setDialog({
                          ...dialog,
                          value: date,
                          typed: typedText(date),
                          error: undefined,
                        });
                    }}
                  />
                ) : null}
              </ScrollView>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setDialog(null)}>{t('cancel')}</Button>
              <Button onPress={save}>{t('save')}</Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '92%', maxHeight: '100%', alignSelf: 'center' },
  // Taller than the window (enlarged text), the dialog scrolls.
  dialogBody: { flexShrink: 1, overflowY: 'auto' } as object,
  calendar: { height: CALENDAR_HEIGHT, flexGrow: 0 },
});
