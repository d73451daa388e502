/*
 * Draws the profile form from a `ProfileCreationPageState` and keeps no form data itself: values
 * come down from the state, and each edit goes back through its setters. While the state is
 * loading, only the title and the back button show, joined by a message with "Retry" once a load
 * has failed. After that, `hasProfile` decides between the short form, with name and phone number,
 * and the full one with the company section. The same flag words the button, and `submit` sends
 * either form.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingScrollView } from '../controls/KeyboardAvoidance';
import { CustomButton } from '../controls/CustomButton';
import { RetryAlertBox } from '../controls/RetryAlertBox';
import {
  BackButton,
  ProfileFormHeader,
  buildDropdownField,
  buildFormField,
  buildSectionDivider,
} from '../controls/FormRows';
import { ValidatedFormField, validateEmail, validateName } from '../controls/ValidatedFormField';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { ProfileCreationPageState } from './ProfileCreationPageState';
import { formScreenStyles as styles } from './RegistrationPage';
import { ScreenTitle } from '../controls/ScreenTitle';
import { optionLabel } from '../i18n/optionLabels';
import { useT } from '../i18n/react';
import { usePrivateScreen } from '../state/usePrivateScreen';

/** The signed-in customer's profile: contact person and, once loaded, the company. */
export function ProfileCreationPage() {
  const services = useServices();
  // Handed over as a function, so rendering does not itself build a new state each time and lose
  // the customer's edits; the hook decides when to call it.
  const state = useScreenState(() => new ProfileCreationPageState(services));
  usePrivateScreen();
  const goBack = () => services.navigator.goBack();
  // The hooks all stand above the early return below. React needs the same hooks in the same order
  // on each render, and a hook placed after that return would be skipped while loading.
  const t = useT('onboarding');
  // A failed load stays in this branch, so the form is not drawn without its data and the customer
  // can still go back. The failure is compared with `undefined`, so even an empty text would bring
  // up "Retry".
  if (state.isLoading) {
    return (
      <SafeAreaView style={styles.page}>
        <View style={styles.column}>
          <ScreenTitle name={t('profileName')} />
          <BackButton onBack={goBack} />
          {state.loadFailure !== undefined ? (
            <RetryAlertBox testID="profile-load-failed" onRetry={() => void state.retryLoad()}>
              <Text style={styles.failure}>{state.loadFailure}</Text>
            </RetryAlertBox>
          ) : null}
        </View>
      </SafeAreaView>
    );
  }
  // Read through `?.` below, so a missing customer gives the fields `undefined` instead of
  // breaking the render. The phone number comes from `formData` instead, and its row gets no
  // change handler, which keeps it locked.
  const customer = state.customer;
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. Marks are passed just to the fields that can show one; company
  // name, email and GSTIN get none, so a mark set for them would stay unseen.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenTitle name={t('profileName')} />
        <ProfileFormHeader onBack={goBack} />
        {buildSectionDivider(t('personalInformation'))}
        <ValidatedFormField
          label={t('concernPersonName')}
          hint={t('enterYourName')}
          keyboardType="name"
          value={customer?.username}
          onChanged={(text) => state.setField('username', text)}
          mark={state.marks.of('username')}
          validator={validateName}
        />
        {buildFormField(t('mobileNumber'), state.formData.phoneNumber)}
        {state.hasProfile ? (
          <>
            {buildSectionDivider(t('companyInformation'))}
            <ValidatedFormField
              label={t('companyName')}
              hint={t('enterCompanyName')}
              keyboardType="text"
              value={customer?.companyName}
              onChanged={(text) => state.setField('companyName', text)}
            />
            <ValidatedFormField
              label={t('concernPersonEmail')}
              hint={t('enterEmail')}
              keyboardType="email"
              value={customer?.email}
              onChanged={(text) => state.setField('email', text)}
              validator={validateEmail}
            />
            {buildDropdownField({
              label: t('natureOfBusiness'),
              labelOf: optionLabel,
              // The choice is read from the state's own property and not from `customer`, so the
              // setter and `value` must refer to the same one for the row to follow a press.
              onChanged: (option) => state.setNatureOfBusiness(option),
              mark: state.marks.of('natureOfBusiness'),
              options: state.natureOfBusinessOptions,
              value: state.natureOfBusiness,
            })}
            {buildDropdownField({
              label: t('yearlyTurnover'),
              labelOf: optionLabel,
              // `labelOf` supplies only the wording shown; the setter receives the option itself,
              // such as "1 - 5 Crore", which is also what the update sends.
              onChanged: (option) => state.setYearlyTurnover(option),
              mark: state.marks.of('yearlyTurnover'),
              options: state.yearlyTurnoverOptions,
              value: state.yearlyTurnover,
            })}
            {buildDropdownField({
              label: t('designationType'),
              labelOf: optionLabel,
              // The designation is held as `documentType`. A loaded value outside the options,
              // such as "Chief of gold", leaves the row at its placeholder, yet goes back to the
              // server unchanged unless the customer picks another.
              onChanged: (option) => state.setDocumentType(option),
              mark: state.marks.of('documentType'),
              options: state.designationOptions,
              value: state.documentType,
            })}
            <ValidatedFormField
              label={t('gstin')}
              hint={t('enterGstin')}
              keyboardType="code"
              value={customer?.companyGstin}
              onChanged={(text) => state.setField('companyGstin', text)}
            />
            <ValidatedFormField
              label={t('lastItReturn')}
              hint={t('enterLastItReturn')}
              keyboardType="number"
              value={customer?.companyLastIdReturn}
              onChanged={(text) => state.setField('companyLastIdReturn', text)}
              mark={state.marks.of('companyLastIdReturn')}
            />
            <ValidatedFormField
              label={t('companyAddress')}
              hint={t('enterCompanyAddress')}
              keyboardType="multiline"
              isMultiline
              value={customer?.companyAddress}
              onChanged={(text) => state.setField('companyAddress', text)}
              mark={state.marks.of('companyAddress')}
              validator={() => undefined}
            />
          </>
        ) : null}
        <View style={styles.button}>
          <CustomButton
            text={state.hasProfile ? t('update') : t('submitInformation')}
            onPressed={() => void state.submit()}
            busy={state.isSending}
            width="100%"
            elevation={2}
          />
        </View>
        <Text style={styles.note}>{t('lockedNote')}</Text>
      </KeyboardAvoidingScrollView>
    </SafeAreaView>
  );
}
