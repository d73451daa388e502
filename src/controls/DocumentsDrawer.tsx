import React from 'react';
import { ScrollView } from 'react-native';

import { storedFileLine } from '../helpers/servicing';
import type { DocumentRowState, DocumentsDrawerState } from '../state/DocumentsDrawerState';
import { BottomDrawer } from './BottomDrawer';
import { DocumentRow, DrawerTitle } from './DocumentRow';

/** The required-documents drawer of one application: a row per category, upload or open. */
export function DocumentsDrawer({
  drawer,
  rows,
}: {
  drawer: DocumentsDrawerState;
  rows: () => DocumentRowState[];
}) {
  const shown = drawer.isOpen ? rows() : [];
  return (
    <BottomDrawer visible={drawer.isOpen} onClose={() => drawer.close()}>
      <DrawerTitle />
      {/* Rows beyond the drawer's height (enlarged text) scroll. */}
      <ScrollView>
        {shown.map((row) => (
          <DocumentRow
            key={row.category}
            title={row.title}
            detail={storedFileLine(row.document)}
            uploaded={row.uploaded}
            action={row.uploaded ? 'download' : 'upload'}
            busy={row.uploading}
            onPress={() =>
              row.uploaded
                ? drawer.openDocument(row.document.url, row.document.fileName)
                : void drawer.upload(row.category)
            }
          />
        ))}
      </ScrollView>
    </BottomDrawer>
  );
}
