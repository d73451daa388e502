import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../controls/CustomButton';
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
import { LOCKED_NOTE, formScreenStyles as styles } from './RegistrationPage';
import { ScreenTitle } from '../controls/ScreenTitle';

/** The signed-in customer's profile: contact person and, once loaded, the company. */
export function ProfileCreationPage() {
  const services = useServices();
  const state = useScreenState(() => new ProfileCreationPageState(services));
  const goBack = () => services.navigator.goBack();
  if (state.isLoading) {
    return (
      <SafeAreaView style={styles.page}>
        <View style={styles.column}>
          <ScreenTitle name="Profile" />
          <BackButton onBack={goBack} />
        </View>
      </SafeAreaView>
    );
  }
  const customer = state.customer;
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <ScreenTitle name="Profile" />
        <ProfileFormHeader onBack={goBack} />
        {buildSectionDivider('Personal Information')}
        <ValidatedFormField
          label="Concern Person Name*"
          hint="Enter your name"
          keyboardType="name"
          value={customer?.username}
          onChanged={(text) => state.setField('username', text)}
          validator={validateName}
        />
        {buildFormField('Mobile Number*', state.formData.phoneNumber)}
        {state.hasProfile ? (
          <>
            {buildSectionDivider('Company Information')}
            <ValidatedFormField
              label="Company Name"
              hint="Enter company Name"
              keyboardType="text"
              value={customer?.companyName}
              onChanged={(text) => state.setField('companyName', text)}
            />
            <ValidatedFormField
              label="Concern Person Email"
              hint="Enter your email"
              keyboardType="email"
              value={customer?.email}
              onChanged={(text) => state.setField('email', text)}
              validator={validateEmail}
            />
            {buildDropdownField({
              label: 'Nature of business*',
              onChanged: (option) => state.setNatureOfBusiness(option),
              options: state.natureOfBusinessOptions,
              value: state.natureOfBusiness,
            })}
            {buildDropdownField({
              label: 'Yearly turnover*',
              onChanged: (option) => state.setYearlyTurnover(option),
              options: state.yearlyTurnoverOptions,
              value: state.yearlyTurnover,
            })}
            {buildDropdownField({
              label: 'Designation Type*',
              onChanged: (option) => state.setDocumentType(option),
              options: state.designationOptions,
              value: state.documentType,
            })}
            <ValidatedFormField
              label="GSTIN"
              hint="Enter GSTIN"
              keyboardType="code"
              value={customer?.companyGstin}
              onChanged={(text) => state.setField('companyGstin', text)}
            />
            <ValidatedFormField
              label="Company last IT return value*"
              hint="Enter company last IT return value"
              keyboardType="number"
              value={customer?.companyLastIdReturn}
              onChanged={(text) => state.setField('companyLastIdReturn', text)}
            />
            <ValidatedFormField
              label="Company Address*"
              hint="Enter company address"
              keyboardType="multiline"
              isMultiline
              value={customer?.companyAddress}
              onChanged={(text) => state.setField('companyAddress', text)}
              validator={() => undefined}
            />
          </>
        ) : null}
        <View style={styles.button}>
          <CustomButton
            text={state.hasProfile ? 'Update' : 'Submit Information'}
            onPressed={() => void state.submit()}
            width="100%"
            elevation={2}
          />
        </View>
        <Text style={styles.note}>{LOCKED_NOTE}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}
