import React, { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fonts } from '../theme/appTheme';
import { describedFieldProps, labelMarksRequired } from './fieldDescription';
import type { FieldMark } from '../state/requiredFields';
import type { Validator } from './validators';
import { palette } from '../theme/palette';

export { validateEmail, validateName, type Validator } from './validators';

/** The on-screen keyboard a form field asks for. */
export type FieldKeyboard =
  | 'name'
  | 'text'
  | 'email'
  | 'number'
  | 'phone'
  | 'multiline'
  /** Letters and digits of an identifier such as a GSTIN, in capitals. */
  | 'code';

/** What the text input asks of the keyboard for each kind. */
export function keyboardProps(kind: FieldKeyboard): TextInputProps {
  switch (kind) {
    case 'name':
      return { keyboardType: 'default', autoCapitalize: 'words', autoComplete: 'name' };
    case 'email':
      return {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
      };
    case 'number':
      return { keyboardType: 'numeric' };
    case 'phone':
      return { keyboardType: 'phone-pad' };
    case 'code':
      return { keyboardType: 'default', autoCapitalize: 'characters', autoCorrect: false };
    case 'multiline':
    case 'text':
      return { keyboardType: 'default' };
  }
}

export const FIELD_BORDER = palette.fieldBorder;
const MULTILINE_MIN_HEIGHT = 80;
export const ERROR_RED = palette.error;
export const PLACEHOLDER_GREY = palette.placeholder;

/** A form label, on one line while it fits; enlarged text wraps rather than being cut. */
export function buildLabel(text: string) {
  return <Text style={styles.label}>{text}</Text>;
}

/** The input's own decoration: the placeholder (none for an empty hint), dense, no border of its own. */
export function buildInputDecoration(hint = ''): TextInputProps {
  return {
    placeholder: hint.length > 0 ? hint : undefined,
    placeholderTextColor: PLACEHOLDER_GREY,
    style: styles.input,
  };
}

export interface ValidatedFormFieldProps {
  label: string;
  hint: string;
  isMultiline?: boolean;
  keyboardType: FieldKeyboard;
  /** The text the owner holds for this field. */
  value?: string;
  /** Called with the whole text after every edit. */
  onChanged: (text: string) => void;
  validator?: Validator;
  /** Whether the field must be filled; by default a label ending in "*" marks it. */
  required?: boolean;
  /** The owner's mark on the field (left empty, refused): shown in place of the check's message. */
  mark?: FieldMark;
}

/**
 * A labelled text input that checks every edit and shows the latest check's message under a red
 * box. The owner keeps the value; a new value from the owner replaces the text unless the box
 * already holds it.
 */
export function ValidatedFormField({
  label,
  hint,
  isMultiline = false,
  keyboardType,
  value,
  onChanged,
  validator,
  required = labelMarksRequired(label),
  mark,
}: ValidatedFormFieldProps) {
  const input = useRef<TextInput>(null);
  const focusAsked = mark?.focus ?? 0;
  useEffect(() => {
    if (focusAsked > 0) input.current?.focus();
  }, [focusAsked]);
  const messageId = 'field-message-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const [text, setText] = useState(value ?? '');
  const [givenValue, setGivenValue] = useState(value);
  const [checkText, setErrorText] = useState<string | undefined>(undefined);
  const errorText = mark?.message ?? checkText;
  const [focused, setFocused] = useState(false);
  // A multi-line field grows with its text.
  const [contentHeight, setContentHeight] = useState(0);

  if (value !== givenValue) {
    setGivenValue(value);
    if ((value ?? '') !== text) setText(value ?? '');
  }

  const handleChanged = (newText: string) => {
    setText(newText);
    if (validator) setErrorText(validator(newText));
    onChanged(newText);
  };

  const decoration = buildInputDecoration(hint);
  return (
    <View style={styles.field}>
      {buildLabel(label)}
      <View
        style={[
          styles.box,
          isMultiline && styles.multilineBox,
          { borderColor: errorText !== undefined ? ERROR_RED : FIELD_BORDER },
          // The focus shows on the box's own rounded border.
          focused && styles.focusedBox,
          focused && errorText !== undefined && { borderColor: ERROR_RED },
        ]}
      >
        <TextInput
          ref={input}
          {...keyboardProps(keyboardType)}
          {...decoration}
          accessibilityLabel={label}
          {...describedFieldProps({ required, message: errorText, messageId })}
          value={text}
          onChangeText={handleChanged}
          multiline={isMultiline}
          numberOfLines={isMultiline ? undefined : 1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onContentSizeChange={
            isMultiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
          }
          style={[
            decoration.style,
            isMultiline && styles.multilineInput,
            isMultiline && contentHeight > MULTILINE_MIN_HEIGHT && { height: contentHeight },
          ]}
        />
      </View>
      {errorText !== undefined ? (
        <Text nativeID={messageId} style={styles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export const formStyles = StyleSheet.create({
  label: {
    fontFamily: fonts.onestMedium,
    fontSize: 14,
    color: palette.text,
    marginBottom: 6,
  },
  box: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: palette.surface,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  input: {
    fontFamily: fonts.onest,
    fontSize: 15,
    color: palette.text,
    paddingVertical: 10,
    // The box draws the field's border; the browser's focus outline would draw a second one.
    outlineWidth: 0,
  },
});

const styles = StyleSheet.create({
  field: { width: '100%', marginBottom: 16, alignItems: 'flex-start' },
  label: formStyles.label,
  box: formStyles.box,
  multilineBox: { minHeight: 96, justifyContent: 'flex-start' },
  input: formStyles.input,
  multilineInput: { minHeight: MULTILINE_MIN_HEIGHT, textAlignVertical: 'top' },
  focusedBox: {
    borderColor: palette.brand,
    borderWidth: 2,
    marginVertical: -1,
    paddingHorizontal: 11,
  },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4, fontFamily: fonts.onest },
});
