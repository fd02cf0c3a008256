import { useCallback, useEffect, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { focusMenu, focusMenuOpener } from './dialog_focus';

type MenuProps = ComponentProps<typeof Menu>;
type Props = Omit<MenuProps, 'visible' | 'anchor'> & {
  open: boolean;
  anchor: ReactNode | { x: number; y: number };
  /** The menu's id, for the control that opens it to point at. */
  menuId?: string;
  /** For a menu of choices of one value, the index of the chosen item among them (-1: none). */
  chosen?: number;
  /** The id of the anchor, which is drawn anew as the menu opens and as it closes. */
  openerId?: string;
};

function isPoint(anchor: Props['anchor']): anchor is { x: number; y: number } {
  return typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;
}

/**
 * Paper's Menu, mounted only while open. A mounted but hidden Menu takes the focus on the
 * web (the page jumps to it and keystrokes get lost) and, reopened within its closing
 * animation, stays invisible for good. It opens below its button, leaving the title in view;
 * its items sit in a menu, as screen readers expect of menu items.
 */
export function PopupMenu({ open, anchor, menuId, chosen, openerId, children, ...rest }: Props) {
  // Closing gives the focus back to what opened the menu, and so does a dialog one of its items
  // opens, once it closes. After the commit, not during it: React ends a commit by putting the
  // browser's focus back on the item, which the portal drops a moment later.
  useEffect(() => (open ? focusMenuOpener(openerId) : undefined), [open, openerId]);
  // The menu is drawn in a portal, later than this component: the ref says when it is there.
  const menuRef = useCallback(
    (menu: View | null) => (menu === null ? undefined : focusMenu(menu, chosen)),
    [chosen],
  );
  if (!open) return isPoint(anchor) ? null : <>{anchor}</>;
  return (
    <Menu
      visible
      anchor={anchor}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Cerrar menú"
      {...rest}
    >
      <View role="menu" id={menuId} ref={menuRef}>
        {children}
      </View>
    </Menu>
  );
}
