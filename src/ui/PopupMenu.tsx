import { useLayoutEffect, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { focusMenuOpener } from './dialog_focus';

type MenuProps = ComponentProps<typeof Menu>;
type Props = Omit<MenuProps, 'visible' | 'anchor'> & {
  open: boolean;
  anchor: ReactNode | { x: number; y: number };
  /** The menu's id, for the control that opens it to point at. */
  menuId?: string;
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
export function PopupMenu({ open, anchor, menuId, children, ...rest }: Props) {
  // Closing gives the focus back to what opened the menu, and so does a dialog one of its items
  // opens, once it closes.
  useLayoutEffect(() => (open ? focusMenuOpener() : undefined), [open]);
  if (!open) return isPoint(anchor) ? null : <>{anchor}</>;
  return (
    <Menu
      visible
      anchor={anchor}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Cerrar menú"
      {...rest}
    >
      <View role="menu" id={menuId}>
        {children}
      </View>
    </Menu>
  );
}
