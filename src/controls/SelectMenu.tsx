import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { PopupMenu } from './PopupMenu';
import { useT } from '../i18n/react';

export interface SelectMenuProps {
  options: readonly string[];
  /** The entry shown as chosen, if any. */
  value: string | undefined;
  /** Called with the chosen entry; a dismissed list calls nothing. */
  onSelect: (value: string) => void;
  /** The selector's name; it includes the text the closed selector shows. */
  accessibilityLabel: string;
  /** The name of the open list; the selector's name when not given. */
  listLabel?: string;
  /** What the closed selector shows. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The list is as wide as the selector; give a minimum for narrow selectors. */
  minListWidth?: number;
  /** What an entry shows (the entry itself by default); `onSelect` gets the entry. */
  labelOf?: (option: string) => string;
  /** A number that grows when the selector should take the focus (0: it should not). */
  focusAsked?: number;
  /** The id of a message that describes the selector (a required row left empty). */
  describedBy?: string;
}

/** A drop-down selector: a tap opens the list of entries under it; a tap beside the list closes it. */
export function SelectMenu({
  options,
  value,
  onSelect,
  accessibilityLabel,
  listLabel,
  children,
  style,
  minListWidth = 160,
  labelOf = (option) => option,
  focusAsked = 0,
  describedBy,
}: SelectMenuProps) {
  const t = useT('common');
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (focusAsked > 0) anchor.current?.focus();
  }, [focusAsked]);
  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        aria-haspopup="menu"
        aria-describedby={describedBy}
        aria-invalid={describedBy !== undefined ? true : undefined}
        onPress={() => setOpen(true)}
        style={style}
      >
        {children}
      </Pressable>
      <PopupMenu
        anchor={anchor}
        entries={open ? options : undefined}
        labelOf={labelOf}
        isChosen={(option) => option === value}
        onClose={(option) => {
          setOpen(false);
          if (option !== undefined) onSelect(option);
        }}
        label={listLabel ?? accessibilityLabel}
        closeLabel={t('closeList')}
        minWidth={minListWidth}
        matchAnchorWidth
        maxHeightRatio={0.5}
        wrapRows
      />
    </>
  );
}
