import { Image } from 'expo-image';
import React, { useId } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts } from '../theme/appTheme';
import type { FieldMark } from '../state/requiredFields';
import { SelectMenu } from './SelectMenu';
import {
  FIELD_BORDER,
  PLACEHOLDER_GREY,
  buildInputDecoration,
  buildLabel,
  formStyles,
  keyboardProps,
} from './ValidatedFormField';
import { palette } from '../theme/palette';
import { useT } from '../i18n/react';

/**
 * The locked mobile-number row: a grey box with a disabled field showing the number as it is now
 * (an absent number shows an empty box).
 */
export function buildFormField(label: string, phoneNumber: string | undefined) {
  return (
    <View style={styles.row}>
      {buildLabel(label)}
      <View style={[formStyles.box, styles.locked]} pointerEvents="none">
        <TextInput
          {...keyboardProps('phone')}
          {...buildInputDecoration()}
          accessibilityLabel={label}
          accessibilityState={{ disabled: true }}
          value={phoneNumber ?? ''}
          editable={false}
          focusable={false}
          selectTextOnFocus={false}
        />
      </View>
    </View>
  );
}

export interface DropdownFieldProps {
  label: string;
  /** Called with the chosen option's text. */
  onChanged: (option: string) => void;
  options: readonly string[];
  /** The chosen option; a value that is not among the options counts as nothing chosen. */
  value: string | undefined;
  /** What an option shows; the option itself (the text sent) by default. */
  labelOf?: (option: string) => string;
  /** The owner's mark on the row (left empty, refused): a red box and the message under it. */
  mark?: FieldMark;
}

/** An option row: a bordered box whose selector opens the list of options under it. */
function DropdownField({
  label,
  onChanged,
  options,
  value,
  labelOf = (option) => option,
  mark,
}: DropdownFieldProps) {
  const t = useT('common');
  const messageId = 'row-message-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const chosen = value !== undefined && options.includes(value) ? value : undefined;
  // A required field's mark stays at the end, whatever the language's word order.
  const required = label.endsWith('*');
  const placeholder =
    t('selectOption', { label: (required ? label.slice(0, -1) : label).toLowerCase() }) +
    (required ? '*' : '');
  const shown = chosen === undefined ? placeholder : labelOf(chosen);
  return (
    <View style={styles.row}>
      {buildLabel(label)}
      <View style={[formStyles.box, styles.dropdownBox, mark !== undefined && styles.markedBox]}>
        <SelectMenu
          options={options}
          value={chosen}
          onSelect={onChanged}
          accessibilityLabel={label + ': ' + shown}
          focusAsked={mark?.focus ?? 0}
          describedBy={mark === undefined ? undefined : messageId}
          labelOf={labelOf}
          listLabel={label}
          style={styles.selector}
        >
          <Text style={[styles.selected, chosen === undefined && styles.placeholder]}>{shown}</Text>
          <Text style={styles.chevron}>▾</Text>
        </SelectMenu>
      </View>
      {mark !== undefined ? (
        <Text nativeID={messageId} style={styles.markText}>
          {mark.message}
        </Text>
      ) : null}
    </View>
  );
}

export function buildDropdownField(props: DropdownFieldProps) {
  return <DropdownField {...props} />;
}

const styles = StyleSheet.create({
  row: { width: '100%', marginBottom: 16, alignItems: 'flex-start' },
  locked: { backgroundColor: palette.surfaceDisabled, borderColor: FIELD_BORDER },
  dropdownBox: { borderColor: FIELD_BORDER, paddingHorizontal: 0 },
  markedBox: { borderColor: palette.error },
  markText: { color: palette.error, fontSize: 12, marginTop: 4, fontFamily: fonts.onest },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
  },
  selected: { fontFamily: fonts.onest, fontSize: 15, color: palette.text, flex: 1 },
  placeholder: { color: PLACEHOLDER_GREY },
  chevron: { fontSize: 14, color: palette.textMuted, marginLeft: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', width: '100%', marginVertical: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.outline },
  dividerTitle: {
    marginHorizontal: 12,
    fontSize: 14,
    color: palette.textHint,
    fontFamily: fonts.onestMedium,
  },
  header: { width: '100%', alignItems: 'center', paddingTop: 8, marginBottom: 8 },
  back: { position: 'absolute', left: 0, top: 8, padding: 4 },
  backArrow: { fontSize: 26, lineHeight: 28, color: palette.text },
  picture: { width: 96, height: 96, borderRadius: 48, overflow: 'hidden' },
  caption: { marginTop: 8, fontSize: 14, color: palette.textMuted, fontFamily: fonts.onest },
});

/** A thin line on each side of a grey section title. */
export function buildSectionDivider(title: string) {
  return (
    <View style={styles.divider} accessibilityRole="header" aria-level={2}>
      <View style={styles.line} />
      <Text style={styles.dividerTitle}>{title}</Text>
      <View style={styles.line} />
    </View>
  );
}

/** The way back of the form screens, which have no top bar. */
export function BackButton({ onBack }: { onBack: () => void }) {
  const t = useT('onboarding');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={onBack}
      hitSlop={12}
      style={styles.back}
    >
      <Text style={styles.backArrow}>←</Text>
    </Pressable>
  );
}

/** The top of the profile forms: a way back, the circular profile picture and its caption. */
export function ProfileFormHeader({ onBack }: { onBack: () => void }) {
  const t = useT('onboarding');
  return (
    <View style={styles.header}>
      <BackButton onBack={onBack} />
      <Image
        source={require('../../assets/profile_image.png')}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={t('profileImage')}
      />
      <Text style={styles.caption}>{t('editProfileImage')}</Text>
    </View>
  );
}
