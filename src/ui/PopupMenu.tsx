import type { ComponentProps, ReactNode } from 'react';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;
type Props = Omit<MenuProps, 'visible' | 'anchor'> & {
  open: boolean;
  anchor: ReactNode | { x: number; y: number };
};

function isPoint(anchor: Props['anchor']): anchor is { x: number; y: number } {
  return typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;
}

/**
 * Paper's Menu, mounted only while open. A mounted but hidden Menu takes the focus on the
 * web (the page jumps to it and keystrokes get lost) and, reopened within its closing
 * animation, stays invisible for good. It opens below its button, leaving the title in view.
 */
export function PopupMenu({ open, anchor, children, ...rest }: Props) {
  if (!open) return isPoint(anchor) ? null : <>{anchor}</>;
  return (
    <Menu
      visible
      anchor={anchor}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Cerrar menú"
      {...rest}
    >
      {children}
    </Menu>
  );
}
