/*
 * Draws the mobile-number form and passes what the user does to a LoginPageState, which holds the
 * number, checks it and talks to the server. Typed text goes to setMobileNumber and comes back as
 * the field's value, while the button and the keyboard's send key both call sendOtp. When the
 * stored sign-in could not be checked, a notice with a retry appears above the title and the form
 * stays usable. Only the focus highlight is kept in the component itself.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingScrollView } from '../controls/KeyboardAvoidance';
import { ConnectionProblem } from '../controls/ConnectionProblem';
import { CustomButton } from '../controls/CustomButton';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { COUNTRY_PREFIX, LoginPageState } from './LoginPageState';
import { palette } from '../theme/palette';
import { decorative } from '../controls/focus';
import { ScreenTitle } from '../controls/ScreenTitle';
import { useT } from '../i18n/react';

/** Signing in with a mobile number: "Get OTP" has the server send a code by SMS. */
export function LoginPage() {
  const services = useServices();
  // The page reads plain fields of this object while rendering, so it relies on the state calling
  // changed() after each update. A field set without that call would not appear on screen until
  // something else caused a render.
  const state = useScreenState(() => new LoginPageState(services));
  // Kept out of LoginPageState because it affects nothing but the row's border. The focused style
  // comes second in the style array, so its colour and width win over the normal ones.
  const [numberFocused, setNumberFocused] = useState(false);
  // Binds the "auth" group of texts, so the keys below need no prefix; LoginPageState names the
  // same group in full, as in "auth:invalidNumber".
  const t = useT('auth');
  // With taps set to "handled", a press on the button works while the keyboard is open instead of
  // just closing it. The handlers discard the promises with void, since askForCode turns its own
  // failures into messages.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Tessaro"
        />
        {state.cannotReachServer ? (
          <ConnectionProblem onRetry={() => void state.retrySignInCheck()} />
        ) : null}
        <ScreenTitle name={t('loginName')} style={styles.title}>
          {t('createAccount')}
        </ScreenTitle>
        <Text style={styles.subtitle}>{t('enterMobile')}</Text>
        <View style={[styles.numberRow, numberFocused && styles.numberRowFocused]}>
          <View style={styles.prefix}>
            <Image
              {...decorative}
              source={require('../../assets/number_image.png')}
              style={styles.flag}
              contentFit="contain"
            />
            <Text style={styles.prefixText}>{COUNTRY_PREFIX}</Text>
          </View>
          <TextInput
            accessibilityLabel={t('mobileNumber')}
            placeholder={t('mobilePlaceholder')}
            placeholderTextColor={palette.placeholder}
            keyboardType="number-pad"
            inputMode="numeric"
            onFocus={() => setNumberFocused(true)}
            onBlur={() => setNumberFocused(false)}
            autoComplete="tel-national"
            value={state.mobileNumber}
            onChangeText={(text) => state.setMobileNumber(text)}
            onSubmitEditing={() => void state.sendOtp()}
            returnKeyType="send"
            style={styles.numberField}
          />
        </View>
        <CustomButton
          text={t('getOtp')}
          onPressed={() => void state.sendOtp()}
          busy={state.isSending}
          width="100%"
          elevation={2}
        />
        <Text style={styles.terms}>
          {t('termsBefore')}
          <Text style={styles.emphasis}>{t('termsOfService')}</Text>
          {t('termsAnd')}
          <Text style={styles.emphasis}>{t('privacyPolicy')}</Text>
          {t('termsAfter')}
        </Text>
      </KeyboardAvoidingScrollView>
    </SafeAreaView>
  );
}

/**
 * The number row has a fixed height of 52 that includes its border, so focusing it takes the
 * inside from 50 to 48 and moves nothing below. Its hidden overflow clips the tinted prefix to the
 * rounded corners, and flex: 1 gives the field the width the prefix leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  column: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 40, alignItems: 'stretch' },
  logo: { width: 180, height: 60, alignSelf: 'center', marginTop: 24, marginBottom: 40 },
  title: { fontSize: 24, color: palette.text, fontFamily: fonts.onestBold, textAlign: 'center' },
  subtitle: {
    marginTop: 8,
    fontSize: 15,
    color: palette.textMuted,
    fontFamily: fonts.onest,
    textAlign: 'center',
  },
  numberRow: {
    flexDirection: 'row',
    marginTop: 32,
    marginBottom: 24,
    height: 52,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  // The focus shows on the row's own rounded border.
  numberRowFocused: { borderColor: palette.brand, borderWidth: 2 },
  prefix: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: palette.brandTint,
    borderRightWidth: 1,
    borderRightColor: palette.fieldBorder,
  },
  flag: { width: 24, height: 16, borderRadius: 2, marginRight: 8 },
  prefixText: { fontSize: 15, color: BRAND_COLOR, fontFamily: fonts.onestSemiBold },
  numberField: {
    flex: 1,
    paddingHorizontal: 12,
    fontSize: 15,
    color: palette.text,
    fontFamily: fonts.onest,
    outlineWidth: 0,
  },
  terms: {
    marginTop: 24,
    fontSize: 13,
    lineHeight: 19,
    color: palette.textHint,
    fontFamily: fonts.onest,
    textAlign: 'center',
  },
  emphasis: { color: BRAND_COLOR, fontFamily: fonts.onestSemiBold },
});
