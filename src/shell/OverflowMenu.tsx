/*
 * Draws a button that opens a menu of page actions in a modal. A press measures the button first,
 * then stores the rectangle and opens the menu, so the position is known when the entries appear.
 * Choosing an entry closes the menu and runs the action with the page's navigator, that same
 * rectangle and the page's way of showing messages. Closing only clears the open flag; the
 * rectangle stays until the next press measures again.
 */
import { MaterialIcons } from './platform/icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import type { RouteNavigator } from './NavigationService';
import type { PageAction, ScreenRect } from './PageAction';
import { measureAnchor } from './measureAnchor';
import { OverlayModal } from './platform/overlayModal';
import { usePageMessages } from './PageMessages';
import { toCssColor, type AppTheme } from '../theme';
import { textStyleToRN } from './textStyle';

/**
 * Added to the button's top left corner; the left edge then moves so that a 200 wide menu ends at
 * the button's right edge. A button at x 340, 40 wide, gives 340 + 40 - 200 = 180; one at x 100
 * gives -60, which is raised to 0.
 */
const menuOffset = { x: 0, y: 50 };

/**
 * The menu opens over its button, offset by (0, 50). It lives in a modal, outside the page stack,
 * so route observers never see it.
 */
export function OverflowMenu({ actions, theme, color, navigator }: { actions: readonly PageAction[]; theme: AppTheme; color: string; navigator: RouteNavigator }) {
  const button = useRef<HostInstance>(null);
  // While this is undefined the menu sits at the top right, and actions receive no anchor.
  const [anchor, setAnchor] = useState<ScreenRect | undefined>();
  const [open, setOpen] = useState(false);
  const say = usePageMessages();
  const labelStyle = theme.textTheme.bodyLarge ? textStyleToRN(theme.textTheme.bodyLarge) : null;

  const choose = (action: PageAction) => {
    // Requested before the action runs, so the menu still closes if the action throws.
    setOpen(false);
    action.run({ navigator, anchor, say });
  };

  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel="More options"
        accessibilityState={{ expanded: open }}
        onPress={() => {
          void measureAnchor(button.current).then((rect) => {
            // Set together with the open flag, so the menu does not first appear at an old
            // position.
            setAnchor(rect);
            setOpen(true);
          });
        }}
        style={styles.button}
      >
        <MaterialIcons name="more-vert" size={24} color={color} />
      </Pressable>
      <OverlayModal visible={open} label="More options" onRequestClose={() => setOpen(false)}>
        <View
          accessibilityRole="menu"
          style={[
            styles.menu,
            { backgroundColor: toCssColor(theme.colorScheme.background) },
            anchor ? { top: anchor.y + menuOffset.y, right: undefined, left: Math.max(0, anchor.x + anchor.width - 200 + menuOffset.x) } : { top: menuOffset.y, right: 8 },
          ]}
        >
          {actions.map((action) => (
            <Pressable key={action.id} accessibilityRole="menuitem" accessibilityLabel={action.label} onPress={() => choose(action)} style={styles.entry}>
              <Text numberOfLines={1} style={[styles.label, labelStyle, { color: toCssColor(theme.colorScheme.onBackground) }]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
        {/* After the menu, so focus starts on its first entry; touch and screen readers close the menu
            here, keyboards with Escape. */}
        <Pressable accessibilityRole="button" accessibilityLabel="Close menu" tabIndex={-1} style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
      </OverlayModal>
    </>
  );
}

/**
 * The menu's minWidth matches the 200 in the left edge calculation; change both together, or the
 * right edges no longer line up.
 */
const styles = StyleSheet.create({
  button: { padding: 8, margin: 4 },
  menu: {
    position: 'absolute',
    zIndex: 1,
    minWidth: 200,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16 },
});
