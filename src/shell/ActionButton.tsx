/*
 * Draws one page action as an icon button. A press measures the button first, then runs the action
 * with that anchor, the navigator and the page's message function.
 */
import { MaterialIcons } from './platform/icons';
import { useRef } from 'react';
import { Pressable, StyleSheet, type HostInstance } from 'react-native';

import type { RouteNavigator } from './NavigationService';
import type { PageAction } from './PageAction';
import { measureAnchor } from './measureAnchor';
import { usePageMessages } from './PageMessages';

/** An icon with 8 of padding, centred, that runs its action with where it sits on screen. */
export function ActionButton({ action, color, navigator }: { action: PageAction; color: string; navigator: RouteNavigator }) {
  const ref = useRef<HostInstance>(null);
  const say = usePageMessages();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityHint={action.tooltip}
      onPress={() => {
        // Measuring waits for the press, so the anchor reflects the layout of that moment. The
        // action starts only once the measurement resolves, and nothing here waits for the action
        // itself.
        void measureAnchor(ref.current).then((anchor) => action.run({ navigator, anchor, say }));
      }}
      style={styles.button}
    >
      <MaterialIcons name={action.icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, margin: 4, alignItems: 'center', justifyContent: 'center' },
});
