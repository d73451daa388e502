/*
 * Offers a withdrawal link and the dialog that confirms it, both driven by the `state` passed in.
 * Pressing the link hands `target` to `state.ask`; the dialog shows while `state.asking` is
 * defined, with `state.message` as its text. Yes, no and dismissal all end in `state.answer`,
 * where dismissal counts as no. The dialog is rendered outside the `target` check, so a question
 * already open stays on screen if the target becomes undefined.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '../i18n/react';
import type { WithdrawalState, WithdrawalTarget } from '../state/WithdrawalState';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * "Withdraw application" for an application the server says may be withdrawn, with the question
 * that states what happens and what is owed. Nothing at all when there is no such application.
 */
export function WithdrawApplication({
  state,
  target,
}: {
  state: WithdrawalState;
  /**
   * Undefined hides only the link, not the dialog.
   */
  target: WithdrawalTarget | undefined;
}) {
  const t = useT('rights');
  return (
    <>
      {target ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('withdrawApplication')}
          onPress={() => state.ask(target)}
          style={styles.button}
        >
          <Text style={styles.label}>{t('withdrawApplication')}</Text>
        </Pressable>
      ) : null}
      <ConfirmDialog
        visible={state.asking !== undefined}
        title={t('withdrawTitle')}
        message={state.message}
        noText={t('withdrawCancel')}
        yesText={t('withdrawConfirm')}
        onAnswer={(yes) => void state.answer(yes)}
        onDismiss={() => void state.answer(false)}
        wrapMessage
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 4,
    marginHorizontal: 16,
    marginTop: 4,
  },
  label: {
    fontSize: 15,
    color: palette.error,
    fontFamily: fonts.onestSemiBold,
    textDecorationLine: 'underline',
  },
});
