/*
 * Draws the registration form for a verified phone number and leaves the decisions to its state
 * object. Values, marks and flags are read from that state on each render, and every edit or press
 * goes back through one of its methods, so the component keeps nothing itself. The styles at the
 * end are exported for use by other form screens.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingScrollView } from '../controls/KeyboardAvoidance';
import { CustomButton } from '../controls/CustomButton';
import {
  ProfileFormHeader,
  buildDropdownField,
  buildFormField,
  buildSectionDivider,
} from '../controls/FormRows';
import { ValidatedFormField, validateEmail, validateName } from '../controls/ValidatedFormField';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { fonts } from '../theme/appTheme';
import { RegistrationPageState } from './RegistrationPageState';
import { palette } from '../theme/palette';
import { ScreenTitle } from '../controls/ScreenTitle';
import { optionLabel } from '../i18n/optionLabels';
import { useT } from '../i18n/react';

/** A new customer registers the company after the first verified code. */
export function RegistrationPage({ phoneNumber }: { phoneNumber: string }) {
  const services = useServices();
  // A factory is passed, so creating the state is left to useScreenState and does not happen in
  // this component's body on each render.
  const state = useScreenState(() => new RegistrationPageState(phoneNumber, services));
  // The inputs are controlled: typed text goes to setField and comes back through this object on
  // the next render, so an edit that the state did not store would not stay in the field.
  const data = state.registerData;
  // Bound to the "onboarding" namespace, so the keys below are written without that prefix.
  const t = useT('onboarding');
  // Two kinds of feedback meet in the fields. A validator comments on the format of the text and
  // does not stop registering, while a mark comes from the state for a required field that was
  // empty or refused. The address passes a validator that returns undefined, so it has no format
  // message and shows only its mark. Taps are set to "handled" so that a button can be pressed
  // while the keyboard is open, without a first tap just to close it. The phone number gets no
  // change handler because it is locked.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenTitle name={t('registrationName')} />
        <ProfileFormHeader onBack={() => services.navigator.goBack()} />
        {buildSectionDivider(t('personalInformation'))}
        <ValidatedFormField
          label={t('concernedPersonName')}
          hint={t('enterName')}
          keyboardType="name"
          value={data.username}
          onChanged={(text) => state.setField('username', text)}
          validator={validateName}
          mark={state.marks.of('username')}
        />
        {buildFormField(t('concernedPersonMobile'), state.phoneNumber)}
        {buildSectionDivider(t('companyInformation'))}
        <ValidatedFormField
          label={t('companyName')}
          hint={t('enterCompanyName')}
          keyboardType="text"
          value={data.companyName}
          onChanged={(text) => state.setField('companyName', text)}
        />
        <ValidatedFormField
          label={t('companyEmail')}
          hint={t('enterEmail')}
          keyboardType="email"
          value={data.email}
          onChanged={(text) => state.setField('email', text)}
          validator={validateEmail}
        />
        <ValidatedFormField
          label={t('gstin')}
          hint={t('enterGstin')}
          keyboardType="code"
          value={data.companyGstin}
          onChanged={(text) => state.setField('companyGstin', text)}
        />
        {buildDropdownField({
          label: t('designation'),
          // The option itself goes to the state and later into the request; labelOf affects only
          // the text shown for it. Passing the label back instead would send translated text to
          // the server.
          onChanged: (option) => state.setDesignation(option),
          options: state.designationOptions,
          value: data.designation,
          labelOf: optionLabel,
          mark: state.marks.of('designation'),
        })}
        <ValidatedFormField
          label={t('companyAddress')}
          hint={t('enterYourAddress')}
          keyboardType="multiline"
          isMultiline
          value={data.companyAddress}
          onChanged={(text) => state.setField('companyAddress', text)}
          validator={() => undefined}
          mark={state.marks.of('companyAddress')}
        />
        {state.accountExists ? (
          <View style={styles.exists} accessibilityRole="alert" testID="account-exists">
            <Text style={styles.failure}>{t('accountExists')}</Text>
            <CustomButton
              text={t('signIn')}
              onPressed={() => state.signInInstead()}
              width="100%"
              height={44}
              innerMargin={{ top: 12, bottom: 0, left: 0, right: 0 }}
            />
          </View>
        ) : null}
        <View style={styles.button}>
          <CustomButton
            text={t('register')}
            onPressed={() => void state.register()}
            busy={state.isRegistering}
            width="100%"
            elevation={2}
          />
        </View>
        <Text style={styles.note}>{t('lockedNote')}</Text>
      </KeyboardAvoidingScrollView>
    </SafeAreaView>
  );
}

/**
 * The column uses flexGrow instead of flex so that short content fills the screen while longer
 * content can still grow and scroll. As the object is exported, a change here reaches each screen
 * that imports it.
 */
export const formScreenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  column: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  button: { marginTop: 8 },
  exists: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.error,
    backgroundColor: palette.surface,
  },
  /** The text of an alert box on the form (a failed load, an account that already exists). */
  failure: { fontSize: 15, lineHeight: 21, color: palette.text, fontFamily: fonts.onestMedium },
  note: {
    marginTop: 16,
    fontSize: 12,
    lineHeight: 18,
    color: palette.placeholder,
    textAlign: 'center',
    fontFamily: fonts.onest,
  },
});

/**
 * The same object under a shorter name for the markup above, not a copy. The component reads it
 * only when it renders, after the module has loaded, so defining it below is fine.
 */
const styles = formScreenStyles;
