/*
 * Explains account deletion without a menu or top bar, sharing its styles and the erased-and-kept
 * text with DeleteAccountPage. The button is held back while signedIn is undefined, because its
 * label depends on what the storage answers. A press then opens the deletion directly, or the
 * login with the deletion noted as the next step.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../controls/CustomButton';
import { ScreenTitle } from '../controls/ScreenTitle';
import { useT } from '../i18n/react';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { DeleteAccountInfoPageState } from './DeleteAccountInfoPageState';
import { DeletionFacts, styles } from './DeleteAccountPage';

/** The public page behind /delete-account: how to delete the account, and the way to it. */
export function DeleteAccountInfoPage() {
  const services = useServices();
  // signedIn starts undefined, so the first drawing has no button. An empty token or a failed read
  // gives false, and with it the sign-in label.
  const state = useScreenState(() => new DeleteAccountInfoPageState(services));
  const t = useT('rights');
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle name={t('deletePageTitle')} style={styles.title}>
          {t('deletePageTitle')}
        </ScreenTitle>
        <Text style={styles.body}>{t('deletePageIntro')}</Text>
        <View style={[styles.card, styles.gap]}>
          <Text style={styles.body}>{t('deletePageSteps')}</Text>
        </View>
        <View style={styles.card}>
          <DeletionFacts />
        </View>
        {state.signedIn === undefined ? null : (
          <CustomButton
            text={state.signedIn ? t('deletePageContinue') : t('deletePageSignIn')}
            onPressed={() => state.continuePressed()}
            width="100%"
            elevation={2}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}
