/*
 * Draws the two steps of deleting an account: sending a code to the customer's phone, then
 * confirming with that code. The buttons and the field call DeleteAccountPageState, which redraws
 * the screen through its change notice as codeSent, codeProblem and the two busy flags move. The
 * code field and the confirm button are drawn once codeSent is true, so the code has to be
 * requested first on this screen. DeletionFacts and the styles are exported because the public
 * information page draws with them too.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../controls/CustomButton';
import { KeyboardAvoidingScrollView } from '../controls/KeyboardAvoidance';
import { MenuDrawer } from '../controls/MenuDrawer';
import { ScreenTitle, SectionHeading } from '../controls/ScreenTitle';
import { TopBar } from '../controls/TopBar';
import { useT } from '../i18n/react';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { DeleteAccountPageState } from './DeleteAccountPageState';

/** What is erased and what is kept, in the words of this screen and of the public page. */
export function DeletionFacts() {
  // Returns a fragment without a box of its own, so the caller supplies the card around it. styles
  // is declared further down as a const; that works because this body runs after the module has
  // loaded.
  const t = useT('rights');
  return (
    <>
      <SectionHeading style={styles.heading}>{t('deleteErasedHeading')}</SectionHeading>
      <Text style={styles.body}>{t('deleteErased')}</Text>
      <SectionHeading style={styles.heading}>{t('deleteKeptHeading')}</SectionHeading>
      <Text style={styles.body}>{t('deleteKept')}</Text>
    </>
  );
}

/** Deleting the account with a fresh code, behind /account_deletion. */
export function DeleteAccountPage() {
  const services = useServices();
  // The state filters what is typed: "12a4" is kept as "124", which confirm() turns down at the
  // field without a request. A code the server refuses is emptied and explained there, while after
  // an unconfirmed answer it stays, so that a second press repeats the same request. Both actions
  // return at once while their own flag is set, so a double press sends one request even before
  // the button is drawn busy.
  const state = useScreenState(() => new DeleteAccountPageState(services));
  // These texts share the 'rights' namespace with DeletionFacts. Below, keyboardShouldPersistTaps
  // 'handled' lets the first tap on a button count while the keyboard is open, instead of just
  // closing it.
  const t = useT('rights');
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <KeyboardAvoidingScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <ScreenTitle name={t('deleteTitle')} style={styles.title}>
            {t('deleteTitle')}
          </ScreenTitle>
          <View style={styles.card}>
            <DeletionFacts />
          </View>
          <Text style={styles.body}>{t('deleteCodeStep')}</Text>
          <View style={styles.gap}>
            <CustomButton
              text={t('sendDeleteCode')}
              onPressed={() => void state.sendCode()}
              busy={state.sendingCode}
              width="100%"
              elevation={2}
            />
          </View>
          {state.codeSent ? (
            <View style={styles.gap}>
              <Text style={styles.label}>{t('deleteCodeLabel')}</Text>
              <TextInput
                accessibilityLabel={t('deleteCodeLabel')}
                value={state.code}
                onChangeText={(code) => state.codeChanged(code)}
                keyboardType="number-pad"
                autoComplete="sms-otp"
                textContentType="oneTimeCode"
                maxLength={6}
                style={styles.input}
              />
              {state.codeProblem ? (
                <Text style={styles.problem} accessibilityRole="alert">
                  {state.codeProblem}
                </Text>
              ) : null}
              <View style={styles.gap}>
                <CustomButton
                  text={t('confirmDelete')}
                  onPressed={() => void state.confirm()}
                  busy={state.deleting}
                  width="100%"
                  elevation={2}
                />
              </View>
            </View>
          ) : null}
        </KeyboardAvoidingScrollView>
      </SafeAreaView>
    </MenuDrawer>
  );
}

/**
 * A change to page, content, title, heading, body, card or gap also alters the public information
 * page. gap adds 16 points above a box; combined with card there, it gives 16 above and 16 below.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontFamily: fonts.onestBold, color: palette.text, marginBottom: 12 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 14,
    marginBottom: 16,
  },
  heading: {
    fontSize: 16,
    fontFamily: fonts.onestSemiBold,
    color: palette.text,
    marginTop: 6,
    marginBottom: 4,
  },
  body: { fontSize: 14, lineHeight: 21, fontFamily: fonts.onest, color: palette.textSecondary },
  label: {
    fontSize: 14,
    fontFamily: fonts.onestMedium,
    color: palette.textStrong,
    marginBottom: 6,
  },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 18,
    letterSpacing: 4,
    fontFamily: fonts.onestMedium,
    color: palette.textStrong,
    backgroundColor: palette.surface,
  },
  problem: { color: palette.error, fontSize: 14, fontFamily: fonts.onestMedium, marginTop: 6 },
  gap: { marginTop: 16 },
  brandText: { color: BRAND_COLOR },
});
