import type { TextInputProps } from 'react-native';

/** The props a text field needs for assistive technology to hear its required state and its message. */
export type DescribedFieldProps = Pick<TextInputProps, 'accessibilityHint'> & {
  'aria-required'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
};

/** Whether a form label marks its field as required: the app's labels end with "*" for that. */
export function labelMarksRequired(label: string): boolean {
  return label.trimEnd().endsWith('*');
}

/**
 * A field's required state and its current message as the screen reader hears them: the message
 * (shown in the element with id `messageId`) is the field's description, and a field with a message
 * is invalid. In the browser the description points at the shown message; on Android it is the hint.
 */
export function describedFieldProps(options: {
  required: boolean;
  message: string | undefined;
  messageId: string;
}): DescribedFieldProps {
  const { required, message, messageId } = options;
  const props: DescribedFieldProps = { 'aria-invalid': message !== undefined };
  if (required) props['aria-required'] = true;
  if (message !== undefined) {
    props['aria-describedby'] = messageId;
    props.accessibilityHint = message;
  }
  return props;
}
