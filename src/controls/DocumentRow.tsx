import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { AppIcon } from './AppIcon';
import { palette } from '../theme/palette';
import { SectionHeading } from './ScreenTitle';
import { useT } from '../i18n/react';

/** The title of a drawer: "Required Document List". */
export function DrawerTitle() {
  const t = useT('documents');
  return <SectionHeading style={styles.title}>{t('drawerTitle')}</SectionHeading>;
}

/**
 * One document category of a drawer: an optional uploaded mark, the title and one icon button
 * (the only part that reacts to taps).
 */
export function DocumentRow({
  title,
  detail,
  uploaded,
  action,
  onPress,
  actionLabel,
  busy = false,
}: {
  title: string;
  /** A second line under the title: the stored file's name and date. */
  detail?: string;
  /** Shows the ticked circle, green when true; no mark when undefined. */
  uploaded?: boolean;
  action: 'upload' | 'download';
  onPress: () => void;
  /** The button's name, when it is not "Upload …" or "Download …". */
  actionLabel?: string;
  /** What the button started is on its way: a spinner in place of the icon, and taps are ignored. */
  busy?: boolean;
}) {
  const t = useT('documents');
  return (
    <View style={styles.row}>
      {uploaded !== undefined ? (
        <AppIcon
          name="tickCircle"
          size={22}
          color={uploaded ? palette.doneMark : palette.pendingMark}
          accessibilityLabel={uploaded ? t('uploaded') : t('notUploaded')}
          testID={uploaded ? 'uploaded-mark' : 'missing-mark'}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {detail ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          actionLabel ??
          (action === 'upload' ? t('uploadCategory', { title }) : t('downloadCategory', { title }))
        }
        accessibilityState={{ busy }}
        aria-busy={busy}
        onPress={busy ? undefined : onPress}
        hitSlop={8}
        style={styles.button}
      >
        {busy ? (
          <ActivityIndicator size="small" color={BRAND_COLOR} />
        ) : (
          <AppIcon
            name={action === 'upload' ? 'upload' : 'download'}
            size={22}
            color={BRAND_COLOR}
          />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontFamily: fonts.onestBold, color: palette.text, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
    gap: 12,
  },
  texts: { flex: 1 },
  rowDetail: { fontSize: 12, color: palette.textMuted, fontFamily: fonts.onest, marginTop: 2 },
  rowTitle: { fontSize: 14, color: palette.text, fontFamily: fonts.onestMedium },
  // A 44-point target; the negative margin keeps the row's layout.
  button: {
    width: 44,
    height: 44,
    margin: -2,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brandTint,
  },
});
