/*
 * Draws the page where the SMS code is typed and hands what the user does to a
 * VerifyOtpScreenState, which keeps the data and sends the requests. Typed text goes into the
 * state through setOtp; the field's submit and the button both call verifyOtp, so its guard
 * against a second request covers both. The state's values come back as the busy button, the alert
 * about a used code and the resend link with its countdown. One ref to the code field is shared:
 * the heading focuses the field through it, and the state clears the field through it after a
 * refusal or an error.
 */
import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingScrollView } from '../controls/KeyboardAvoidance';
import { CustomButton } from '../controls/CustomButton';
import { PinInputField, type PinInputHandle } from '../controls/PinInputField';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { OTP_LENGTH, VerifyOtpScreenState } from './VerifyOtpScreenState';
import { palette } from '../theme/palette';
import { ScreenTitle } from '../controls/ScreenTitle';
import { useT } from '../i18n/react';

/** Typing the SMS code for the number the login screen sent it to. */
export function VerifyOtpScreen({ phoneNumber }: { phoneNumber: string }) {
  const services = useServices();
  // Made before the state, whose constructor takes it. It is null until the field is mounted, so
  // callers reach the field with "?.".
  const pinInput = useRef<PinInputHandle>(null);
  // The state gets the ref object, not its current value, so clearInput reaches the field even
  // though it is mounted after the state is built.
  const state = useScreenState(() => new VerifyOtpScreenState(phoneNumber, services, pinInput));
  const t = useT('auth');
  // With 30 seconds left the label carries the number 30; at 0 it is the plain link text. While a
  // resend request is still on its way the count is 0 too, so the label reads as ready, but
  // canResend is false and the link stays disabled.
  const resendLabel =
    state.resendSecondsLeft > 0 ? t('resendIn', { seconds: state.resendSecondsLeft }) : t('resend');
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
        {/* The code field takes the focus, so that digits typed at once land in it; its
            description reads the heading and the hint. */}
        <ScreenTitle
          name={t('verifyOtpName')}
          style={styles.title}
          nativeID="verify-otp-heading"
          takeFocus={() => pinInput.current?.focus()}
        >
          {t('verifyPhone')}
        </ScreenTitle>
        <Text style={styles.subtitle} nativeID="verify-otp-hint">
          {t('enterOtp')}
        </Text>
        <View style={styles.pin}>
          <PinInputField
            ref={pinInput}
            length={OTP_LENGTH}
            onChanged={(text) => state.setOtp(text)}
            onSubmit={() => void state.verifyOtp()}
            describedBy="verify-otp-heading verify-otp-hint"
          />
        </View>
        <CustomButton
          text={t('verifyOtp')}
          onPressed={() => void state.verifyOtp()}
          busy={state.isVerifying}
          width="100%"
          elevation={2}
        />
        {state.codeUsed ? (
          <Text style={styles.codeUsed} accessibilityRole="alert">
            {t('codeUsed')}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resendLabel}
          accessibilityState={{ disabled: !state.canResend }}
          disabled={!state.canResend}
          onPress={() => void state.resendCode()}
          style={styles.resend}
          hitSlop={8}
        >
          <Text style={[styles.resendText, !state.canResend && styles.waiting]}>{resendLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('changeNumber')}
          onPress={() => state.changeNumber()}
          style={[styles.resend, styles.changeNumber]}
          hitSlop={8}
        >
          <Text style={styles.changeText}>{t('changeNumber')}</Text>
        </Pressable>
      </KeyboardAvoidingScrollView>
    </SafeAreaView>
  );
}

/**
 * Later entries in a style array win. "Change number" takes the whole resend style and only lowers
 * its top margin from 12 to 4; the waiting style replaces the link's colour and underline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  column: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingVertical: 40,
    alignItems: 'stretch',
    gap: 0,
  },
  logo: { width: 180, height: 60, alignSelf: 'center', marginTop: 24, marginBottom: 40 },
  title: { fontSize: 24, color: palette.text, fontFamily: fonts.onestBold, textAlign: 'center' },
  subtitle: {
    marginTop: 8,
    marginBottom: 28,
    fontSize: 15,
    color: palette.textMuted,
    fontFamily: fonts.onest,
    textAlign: 'center',
  },
  pin: { marginBottom: 32 },
  // A 44-point target around the link text, drawn where it was.
  resend: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 4,
    paddingVertical: 12,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  changeNumber: { marginTop: 4 },
  codeUsed: {
    marginTop: 16,
    fontSize: 15,
    lineHeight: 21,
    color: palette.error,
    fontFamily: fonts.onestMedium,
    textAlign: 'center',
  },
  resendText: {
    fontSize: 15,
    color: BRAND_COLOR,
    textDecorationLine: 'underline',
    fontFamily: fonts.onestMedium,
  },
  waiting: { color: palette.textHint, textDecorationLine: 'none' },
  changeText: { fontSize: 15, color: palette.textSecondary, fontFamily: fonts.onestMedium },
});
