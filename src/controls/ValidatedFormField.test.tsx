/*
 * Pins down the validators, the validated text field and the form rows built by FormRows. The
 * validators are called directly as plain functions. The components are rendered, driven with
 * fired events and then read back through their labels, shown texts and props. Queries are mostly
 * wrapped in small functions so that each expectation reads the props of the latest render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { buildDropdownField, buildFormField } from './FormRows';
import { ERROR_RED, FIELD_BORDER, ValidatedFormField } from './ValidatedFormField';
import { validateEmail, validateName } from './validators';

/**
 * Must match the translated text exactly, since both the direct checks and the rendered-message
 * checks compare against it.
 */
const NAME_RULE = 'Name must be more than 5 letters and less than 20';

describe('validateName', () => {
  // The accepted range is 5 to 19 characters, tested on both sides: 4 fails, 5 passes, 19 passes,
  // 20 fails. Only ASCII letters and spaces count, so a digit, hyphen, apostrophe or "ë" fails at
  // any length. The empty text has its own message because it is checked before the pattern. The
  // trailing newline row guards the end anchor: the text before it would pass by itself.
  it.each([
    ['', 'Name is required'],
    ['Asha', NAME_RULE],
    ['Abc', NAME_RULE],
    ['Ashaa', undefined],
    ['Asha R', undefined],
    ['A'.repeat(19), undefined],
    ['A'.repeat(20), NAME_RULE],
    ['Asha1R', NAME_RULE],
    ['Anne-Marie', NAME_RULE],
    ["O'Brien Das", NAME_RULE],
    ['Zoë Kapoor', NAME_RULE],
    ['Asha Rao\n', NAME_RULE],
  ])('%p gives %p', (text, message) => {
    expect(validateName(text)).toBe(message);
  });
});

describe('validateEmail', () => {
  // The last label must have 2 to 4 characters, so "b.c" and "b.abcde" fail on either side of the
  // range, and "bco" fails for want of a dot. The local part takes word characters, dots and
  // hyphens, which lets "asha.rao-accounts_1" through but not "a+b".
  it.each([
    ['', 'Email is required'],
    ['a@b.co', undefined],
    ['asha.rao-accounts_1@mail.example.in', undefined],
    ['ASHA@GOLD.COM', undefined],
    ['a@b.info', undefined],
    ['a@b.c', 'Invalid email address'],
    ['a@b.abcde', 'Invalid email address'],
    ['a@bco', 'Invalid email address'],
    ['a+b@c.com', 'Invalid email address'],
    ['@c.com', 'Invalid email address'],
    ['a@c.com\n', 'Invalid email address'],
    ['a b@c.com', 'Invalid email address'],
  ])('%p gives %p', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

/**
 * Finds the box by climbing from the input, so it depends on the nesting: a wrapper added between
 * the two would make it read another element's style. The box's style is an array in which later
 * entries override earlier ones, and flattening yields the colour that wins.
 */
function boxBorder(label: string): string | undefined {
  const input = screen.getByLabelText(label);
  const box = input.parent?.parent ?? input.parent;
  return StyleSheet.flatten(box?.props.style)?.borderColor as string | undefined;
}

describe('ValidatedFormField', () => {
  // Only an explicit checked={false} removes the validator; leaving the prop out keeps
  // validateName.
  function Field(props: { value?: string; onChanged?: (t: string) => void; checked?: boolean }) {
    return (
      <ValidatedFormField
        label="Concerned Person Name*"
        hint="Enter name"
        keyboardType="name"
        value={props.value}
        onChanged={props.onChanged ?? (() => undefined)}
        validator={props.checked === false ? undefined : validateName}
      />
    );
  }
  const input = () => screen.getByLabelText('Concerned Person Name*');

  // "Al" would fail validateName, but the check runs in the change handler only, so a prefilled
  // value is not reported on first render.
  it('shows no message before the first edit, whatever it holds', () => {
    render(<Field value="Al" />);
    expect(input().props.value).toBe('Al');
    expect(screen.getByPlaceholderText('Enter name')).toBeTruthy();
    expect(screen.queryByText(NAME_RULE)).toBeNull();
    expect(boxBorder('Concerned Person Name*')).toBe(FIELD_BORDER);
  });

  // The owner here never passes a value back. The field still moves on because it keeps its own
  // text, and an unchanged undefined value does not reset it.
  it('checks every edit: the latest message shows under a red box, and every edit reaches the owner', () => {
    const edits: string[] = [];
    render(<Field onChanged={(t) => edits.push(t)} />);
    fireEvent.changeText(input(), 'Asha');
    expect(screen.getByText(NAME_RULE)).toBeTruthy();
    expect(boxBorder('Concerned Person Name*')).toBe(ERROR_RED);
    fireEvent.changeText(input(), '');
    expect(screen.getByText('Name is required')).toBeTruthy();
    // The field holds one message at a time, so the new one replaces the old instead of joining
    // it.
    expect(screen.queryByText(NAME_RULE)).toBeNull();
    fireEvent.changeText(input(), 'Asha Rao');
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(boxBorder('Concerned Person Name*')).toBe(FIELD_BORDER);
    // The rejected texts are in the list too: validation never holds back onChanged.
    expect(edits).toEqual(['Asha', '', 'Asha Rao']);
  });

  // The empty text is used because validateName would reject it, so a missing message shows that
  // no check ran.
  it('without a validator never shows a message and still reports edits', () => {
    const edits: string[] = [];
    render(<Field checked={false} onChanged={(t) => edits.push(t)} />);
    fireEvent.changeText(input(), '');
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(edits).toEqual(['']);
  });

  // Walks through the field's comparison of the owner's value with the last one it was given.
  // "Asha" comes back equal to the typed text, so nothing changes; "Rohan Mehta" differs and
  // replaces it; undefined then counts as the empty text.
  it('takes over a new value from its owner without checking it', () => {
    const view = render(<Field value={undefined} />);
    expect(input().props.value).toBe('');
    // Four letters fail the rule, which leaves a message in place for the later replacement to be
    // tested against.
    fireEvent.changeText(input(), 'Asha');
    view.rerender(<Field value="Asha" />);
    expect(input().props.value).toBe('Asha');
    view.rerender(<Field value="Rohan Mehta" />);
    expect(input().props.value).toBe('Rohan Mehta');
    // The message of the latest edit stays: a replacement is not an edit.
    expect(screen.getByText(NAME_RULE)).toBeTruthy();
    view.rerender(<Field value={undefined} />);
    expect(input().props.value).toBe('');
  });
});

describe('ValidatedFormField for assistive technology', () => {
  it('a failed check makes the field invalid and its shown message the description; a passing edit clears both', () => {
    render(
      <ValidatedFormField
        label="Email Address*"
        hint="Enter email"
        keyboardType="email"
        onChanged={() => undefined}
        validator={validateEmail}
      />,
    );
    const input = () => screen.getByLabelText('Email Address*');
    expect(input().props['aria-invalid']).toBe(false);
    expect(input().props['aria-describedby']).toBeUndefined();

    fireEvent.changeText(input(), 'a@b.c');
    const message = screen.getByText('Invalid email address');
    expect(input().props['aria-invalid']).toBe(true);
    // Checked before the comparison below, which would also hold if both ids were undefined.
    expect(typeof message.props.nativeID).toBe('string');
    expect(input().props['aria-describedby']).toBe(message.props.nativeID);
    expect(input().props.accessibilityHint).toBe('Invalid email address');

    // The description follows the latest message.
    fireEvent.changeText(input(), '');
    // The hint repeats the message text itself, while aria-describedby carries only the id of the
    // element showing it.
    expect(input().props.accessibilityHint).toBe('Email is required');
    expect(input().props['aria-describedby']).toBe(
      screen.getByText('Email is required').props.nativeID,
    );

    fireEvent.changeText(input(), 'a@b.co');
    expect(input().props['aria-invalid']).toBe(false);
    expect(input().props['aria-describedby']).toBeUndefined();
    expect(input().props.accessibilityHint).toBeUndefined();
  });

  // Each field builds its message id from useId. With a shared id, both inputs would be described
  // by whichever message the browser found first.
  it('two fields with messages each point at their own message', () => {
    render(
      <>
        <ValidatedFormField
          label="Name*"
          hint=""
          keyboardType="name"
          onChanged={() => undefined}
          validator={validateName}
        />
        <ValidatedFormField
          label="Email*"
          hint=""
          keyboardType="email"
          onChanged={() => undefined}
          validator={validateEmail}
        />
      </>,
    );
    fireEvent.changeText(screen.getByLabelText('Name*'), '');
    fireEvent.changeText(screen.getByLabelText('Email*'), '');
    const nameTarget = screen.getByLabelText('Name*').props['aria-describedby'];
    const emailTarget = screen.getByLabelText('Email*').props['aria-describedby'];
    expect(nameTarget).not.toBe(emailTarget);
    expect(screen.getByText('Name is required').props.nativeID).toBe(nameTarget);
    expect(screen.getByText('Email is required').props.nativeID).toBe(emailTarget);
  });

  // An undefined prop falls back to the label, where trailing spaces are trimmed before looking
  // for "*". An explicit true or false wins over the label. A field that is not required has no
  // aria-required at all, so the expected value is undefined, not false.
  it.each([
    ['a label ending in "*"', 'GST Number*', undefined, true],
    ['a label with "*" and a trailing space', 'GST Number* ', undefined, true],
    ['a plain label', 'Nearest Landmark', undefined, undefined],
    ['a plain label marked required', 'Nearest Landmark', true, true],
    ['a starred label marked optional', 'GST Number*', false, undefined],
  ])('%s: required is %p', (_, label, required, expected) => {
    render(
      <ValidatedFormField
        label={label}
        hint=""
        keyboardType="text"
        onChanged={() => undefined}
        required={required}
      />,
    );
    expect(screen.getByLabelText(label).props['aria-required']).toBe(expected);
  });
});

describe('form rows', () => {
  const options = ['Patners', 'Manager', 'Director', 'Others'];

  // A stored value missing from the options is treated like no choice, so "Owner" is not shown as
  // if it could be picked.
  it.each([
    ['nothing chosen', undefined],
    ['a value that is not an option', 'Owner'],
  ])('an option row with %s shows the placeholder; choosing an entry reports it', (_, value) => {
    const chosen: string[] = [];
    render(
      buildDropdownField({
        label: 'Designation*',
        onChanged: (o) => chosen.push(o),
        options,
        value,
      }),
    );
    expect(screen.getByText('Select designation*')).toBeTruthy();
    // The entries are looked up only after this press opens the menu. The button's name joins the
    // label and the shown text with a colon.
    fireEvent.press(screen.getByRole('button', { name: 'Designation*: Select designation*' }));
    // Compares the whole list, so a missing, extra or reordered entry fails.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(options);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Director' }));
    expect(chosen).toEqual(['Director']);
  });

  it('an option row shows its chosen option', () => {
    render(
      buildDropdownField({ label: 'Designation*', onChanged: () => {}, options, value: 'Others' }),
    );
    expect(screen.getByText('Others')).toBeTruthy();
    // The selector's name carries the chosen option as well as the label.
    expect(screen.getByRole('button', { name: 'Designation*: Others' })).toBeTruthy();
    expect(screen.queryByText('Select designation*')).toBeNull();
  });

  // An absent number must reach the input as an empty string, not as undefined.
  it.each([
    ['the number', '+919876543210', '+919876543210'],
    ['an empty box for an absent number', undefined, ''],
  ])('the locked mobile row shows %s and cannot be edited', (_, number, shown) => {
    render(buildFormField('Mobile Number*', number));
    const field = screen.getByLabelText('Mobile Number*');
    expect(field.props.value).toBe(shown);
    expect(field.props.editable).toBe(false);
  });
});

describe('fit and finish', () => {
  // Makes the same climb as boxBorder but returns the element, for tests that need more of the
  // style than its colour.
  const boxOf = (label: string) => {
    const input = screen.getByLabelText(label);
    return input.parent?.parent ?? input.parent!;
  };

  // A numeric keyboard would leave no way to type the letters of such an identifier.
  it('an identifier field such as a GSTIN gets a keyboard with letters, in capitals', () => {
    render(
      <ValidatedFormField
        label="GSTIN"
        hint="Enter GSTIN"
        keyboardType="code"
        onChanged={() => undefined}
      />,
    );
    const input = screen.getByLabelText('GSTIN');
    expect(input.props.keyboardType).toBe('default');
    expect(input.props.autoCapitalize).toBe('characters');
  });

  // Blur is tested as well as focus, because the thicker border must go away again. The focused
  // colour is only required to differ from the resting one, so the theme can change it freely.
  it('the focus shows on the box’s own border', () => {
    render(
      <ValidatedFormField
        label="Company Name"
        hint=""
        keyboardType="text"
        onChanged={() => undefined}
      />,
    );
    const border = () => StyleSheet.flatten(boxOf('Company Name').props.style);
    expect(border()).toMatchObject({ borderWidth: 1, borderColor: FIELD_BORDER });
    fireEvent(screen.getByLabelText('Company Name'), 'focus');
    expect(border().borderWidth).toBe(2);
    expect(border().borderColor).not.toBe(FIELD_BORDER);
    fireEvent(screen.getByLabelText('Company Name'), 'blur');
    expect(border()).toMatchObject({ borderWidth: 1, borderColor: FIELD_BORDER });
  });

  // The reported content height is applied only above the minimum of 80. At 40 no height is set
  // and the minimum height governs; at 140 the input becomes 140 high.
  it('a multi-line address grows with its text and never shrinks below its first height', () => {
    render(
      <ValidatedFormField
        label="Company Address*"
        hint=""
        keyboardType="multiline"
        isMultiline
        onChanged={() => undefined}
      />,
    );
    const input = () => screen.getByLabelText('Company Address*');
    const height = () => StyleSheet.flatten(input().props.style).height;
    fireEvent(input(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 40 } },
    });
    expect(height()).toBeUndefined();
    fireEvent(input(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 140 } },
    });
    expect(height()).toBe(140);
  });
});
