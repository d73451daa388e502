import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { MoreIcon } from './AppIcon';
import { DynamicDropdownState, RETRY_ENTRY, type MenuEntry } from './DynamicDropdownState';
import { t as text } from '../i18n';
import { useT } from '../i18n/react';
import { PopupMenu } from './PopupMenu';
import { palette } from '../theme/palette';

/** The last cell of an instalment row: a "more" icon that lists the instalment's documents. */
export function DynamicDropdown({
  emiId,
  loanApplicationId,
  rowNumber,
}: {
  emiId: string;
  loanApplicationId: string;
  /** The row's number, for the control's accessible name. */
  rowNumber?: number;
}) {
  const services = useServices();
  const state = useScreenState(() => new DynamicDropdownState(emiId, loanApplicationId, services));
  const anchor = useRef<View>(null);
  const t = useT('loans');
  const name =
    rowNumber === undefined
      ? t('instalmentDocuments')
      : t('documentsOfInstalment', { number: rowNumber });
  return (
    <View ref={anchor} style={styles.cell} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ busy: state.isLoading }}
        onPress={() => void state.fetchDropdownItems()}
        hitSlop={6}
        style={styles.button}
      >
        {state.isLoading ? (
          <ActivityIndicator size="small" color={palette.textHint} />
        ) : (
          <MoreIcon size={20} color={palette.placeholder} />
        )}
      </Pressable>
      {state.menu !== undefined ? (
        // Mounted only while open: a long schedule keeps no menu per row.
        <PopupMenu<MenuEntry>
          anchor={anchor}
          entries={state.menu}
          note={state.menuNote}
          labelOf={(e) => (e === RETRY_ENTRY ? text('common:retry') : e.label)}
          label={name}
          onClose={(entry) => state.chooseMenuEntry(entry)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  // A 44-point target around the small mark; the negative margin keeps the row's layout.
  button: { width: 44, height: 44, margin: -6, alignItems: 'center', justifyContent: 'center' },
});
