import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { storedFileLine } from '../helpers/servicing';
import { useT } from '../i18n/react';
import type { DocumentRowState, DocumentsDrawerState } from '../state/DocumentsDrawerState';
import { usePrivateScreen } from '../state/usePrivateScreen';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { BottomDrawer } from './BottomDrawer';
import { DocumentRow, DrawerTitle } from './DocumentRow';
import { RetryNotice } from './RetryNotice';

/**
 * The required-documents drawer of one application: a row per category, upload or open. While it
 * is open the screen is kept private, as it lists the customer's documents.
 */
export function DocumentsDrawer({
  drawer,
  rows,
}: {
  drawer: DocumentsDrawerState;
  rows: () => DocumentRowState[];
}) {
  usePrivateScreen(drawer.isOpen);
  return (
    <BottomDrawer visible={drawer.isOpen} onClose={() => drawer.close()}>
      <DrawerTitle />
      {drawer.isOpen ? <DrawerRows drawer={drawer} rows={rows()} /> : null}
    </BottomDrawer>
  );
}

/**
 * The rows once the server has listed the application's documents; before that a line that says
 * they are loading, or why they could not be, with "Retry": no row is drawn as missing while
 * nobody knows whether its document is stored.
 */
function DrawerRows({ drawer, rows }: { drawer: DocumentsDrawerState; rows: DocumentRowState[] }) {
  const t = useT('documents');
  const retry = () => void drawer.fetch();
  const failed = drawer.listFailure !== undefined && !drawer.isListLoading;
  if (!drawer.hasList) {
    return failed ? (
      <RetryNotice message={drawer.listFailure ?? ''} onRetry={retry} />
    ) : (
      <View style={styles.loading} accessibilityLiveRegion="polite">
        {/* The line beside it says what is happening: the spinner itself is not announced. */}
        <ActivityIndicator
          color={BRAND_COLOR}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
        <Text style={styles.loadingText}>{t('listLoading')}</Text>
      </View>
    );
  }
  return (
    <>
      {failed ? <RetryNotice message={drawer.listFailure ?? ''} onRetry={retry} compact /> : null}
      {/* Rows beyond the drawer's height (enlarged text) scroll. */}
      <ScrollView>
        {rows.map((row) => (
          <DocumentRow
            key={row.category}
            title={row.title}
            detail={
              row.unconfirmed
                ? t('unconfirmedRow')
                : row.awaitingList
                  ? t('awaitingListRow')
                  : storedFileLine(row.document)
            }
            uploaded={row.uploaded}
            action={row.uploaded ? 'download' : 'upload'}
            busy={row.uploading}
            actionLabel={row.unconfirmed ? t('resendCategory', { title: row.title }) : undefined}
            onPress={() =>
              // An upload the server accepted has no address until the list shows it: read it.
              row.awaitingList
                ? retry()
                : row.uploaded
                  ? drawer.openDocument(row.document.url, row.document.fileName)
                  : void drawer.upload(row.category)
            }
          />
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 16 },
  loadingText: { fontSize: 14, color: palette.textSecondary, fontFamily: fonts.onestMedium },
});
