/*
 * Draws the navigation drawer over a page: a scrim, and a panel with a header, the configured
 * entries and fixed rows below them. The controller's state is the single source of open and
 * closed; a change of it starts the slide, and the panel is unmounted once the slide out ends.
 * Rows close the drawer first and then navigate, activities through the navigation service and the
 * other rows by a push. The list's scroll offset is kept outside the components, per drawer
 * configuration, so it survives the unmounting.
 */
import { MaterialIcons } from '../platform/icons';
import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { drawerScrollPosition, type ActivityConfig, type DrawerConfig, type DrawerEntry } from '../../config';
import { useRouteNavigator } from '../AppShell';
import { useNavigationService } from '../NavigationContext';
import { openActivity } from '../NavigationService';
import { aboutRoute, savedLabel } from '../PageAction';
import { useShellServices } from '../ShellServices';
import { textStyleToRN } from '../textStyle';
import { toCssColor, type AppTheme, type TextStyle } from '../../theme';
import { isHiddenPageScroll } from '../hiddenPage';
import { useHolderState } from '../useHolderState';
import { ActivityIcon } from './ActivityIcon';
import type { DrawerController } from './DrawerController';
import { drawerTheme, type DrawerTheme } from './drawerTheme';
import { useEscapeKey } from '../platform/escapeKey';
import { useDialogFocus } from '../platform/dialogFocus';
import { useOneLineFit } from '../platform/textFit';

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const slideMs = 250;
const panelWidth = 304;
const headerHeight = 160;
const rowHeight = 56;

export interface NavigationDrawerProps {
  drawer: DrawerConfig;
  controller: DrawerController;
  // The page's theme; the drawer derives its own from it.
  theme: AppTheme;
}

/** The side panel a page attaches when its activity asks for a drawer; built only while it is out. */
export function NavigationDrawer({ drawer, controller, theme }: NavigationDrawerProps) {
  const open = useHolderState(controller).kind === 'DrawerOpen';
  const window = useWindowDimensions();
  // At least 56 of the page stays uncovered: a window 320 wide gives a panel of 264, one 400 wide
  // the full 304. Below 56 the width stops at 0 instead of turning negative.
  const width = Math.min(panelWidth, Math.max(0, window.width - 56));
  // Starts at 0 even if the drawer is already open at the first render, so the panel always comes
  // in from the edge.
  const [progress] = useState(() => new Animated.Value(0));
  const [present, setPresent] = useState(open);
  // Set while rendering, so the panel is mounted before the effects of the same change run. It
  // stays set during the slide out, when `open` is already false.
  if (open && !present) setPresent(true);
  // The system back gesture closes an open drawer instead of leaving the page; Escape does in a browser.
  usePreventRemove(open, () => controller.close());
  useEscapeKey(open, controller.close);
  const panel = useRef<HostInstance>(null);
  useDialogFocus(open, panel);

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: open ? 1 : 0, duration: slideMs, easing: fastOutSlowIn, useNativeDriver: false });
    animation.start(({ finished }) => {
      // Opening again halfway stops this animation, and a stopped one reports `finished` as false,
      // so the reopened panel is not unmounted.
      if (finished && !open) setPresent(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  // Depends on the width so that after a rotation the closed position is still exactly one panel
  // width off the left edge.
  const translateX = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }), [progress, width]);

  if (!present) return null;
  // From the moment of closing the overlay lets touches through, so the page can be used while the
  // panel is still sliding away.
  return (
    <View style={styles.overlay} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable testID="drawer-scrim" accessible={false} onPress={controller.close} style={StyleSheet.absoluteFill} />
      </Animated.View>
      {/* Modal for screen readers, which close it with their escape gesture instead of the scrim. */}
      <Animated.View
        ref={panel}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label="Navigation menu"
        onAccessibilityEscape={controller.close}
        testID="navigation-drawer"
        style={[styles.panel, { width, transform: [{ translateX }] }]}
      >
        <DrawerPanel drawer={drawer} controller={controller} open={open} theme={drawerTheme(theme)} />
      </Animated.View>
    </View>
  );
}

/**
 * Lays out the header, the scrolling entries and the rows that stay put below them. `open` is
 * handed on because this panel outlives the open state by the length of the slide, and the list
 * must know the difference.
 */
function DrawerPanel({ drawer, controller, open, theme }: { drawer: DrawerConfig; controller: DrawerController; open: boolean; theme: DrawerTheme }) {
  const navigator = useRouteNavigator();
  const navigation = useNavigationService();
  const insets = useSafeAreaInsets();
  // Closed before the target opens, so coming back finds the page without the drawer.
  const openTarget = (config: ActivityConfig) => {
    controller.close();
    // The row does not wait for the navigation to finish, so the press handler returns at once.
    void openActivity(navigator, config, navigation);
  };
  const openAbout = () => {
    controller.close();
    navigator.push(aboutRoute);
  };
  // Undefined when the app names no page for saved articles; the Saved row is then left out.
  const { savedRoute } = useShellServices();
  const openSaved = (route: string) => {
    controller.close();
    navigator.push(route);
  };
  const titleStyle = theme.textTheme.titleMedium;

  return (
    <View style={[styles.panelBody, { backgroundColor: toCssColor(theme.backgroundColor), paddingBottom: insets.bottom }]}>
      <DrawerHeader color={toCssColor(theme.colorScheme.primary)} topInset={insets.top}>
        <HeaderLine text={drawer.headerTitle} style={theme.primaryTextTheme.headlineSmall} />
        <HeaderLine text={drawer.headerSubtitle} style={theme.primaryTextTheme.titleMedium} />
      </DrawerHeader>
      <DrawerList drawer={drawer} open={open}>
        {drawer.entries.map((entry, index) => (
          <EntryView key={index} index={index} entry={entry} theme={theme} onOpen={openTarget} />
        ))}
      </DrawerList>
      <View style={[styles.line, { backgroundColor: toCssColor(theme.colorScheme.onBackground) }]} />
      {savedRoute !== undefined ? (
        <DrawerRow
          testID="drawer-saved"
          title={savedLabel}
          titleStyle={titleStyle}
          minLeadingWidth={theme.iconStyle.size + 5}
          leading={<MaterialIcons name="bookmarks" size={theme.iconStyle.size} color={toCssColor(theme.aboutIconColor)} />}
          onPress={() => openSaved(savedRoute)}
        />
      ) : null}
      <DrawerRow
        testID="drawer-about"
        title="About"
        titleStyle={titleStyle}
        minLeadingWidth={theme.iconStyle.size + 5}
        leading={<MaterialIcons name="info" size={theme.iconStyle.size} color={toCssColor(theme.aboutIconColor)} />}
        onPress={openAbout}
      />
    </View>
  );
}

// The list keeps one scroll position per drawer configuration, for the life of the process.
function DrawerList({ drawer, open, children }: { drawer: DrawerConfig; open: boolean; children: ReactNode }) {
  // Read once per mount. Later scrolling changes the stored offset, and following it here would
  // feed the list's own movement back into `contentOffset`.
  const [initialOffset] = useState(() => drawerScrollPosition(drawer).offset);
  // An offset of 0 is where a list starts anyway, so nothing is left to restore.
  const restorePending = useRef(initialOffset > 0);
  const ref = useRef<ScrollViewInstance>(null);

  useEffect(() => {
    // iOS cannot keep its indicator out; showing it when the drawer opens is the nearest.
    if (Platform.OS === 'ios') ref.current?.flashScrollIndicators();
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Only the reader's scrolling of an open list counts.
    if (!open || isHiddenPageScroll(event)) return;
    // Written into the shared position object and not into state: scrolling causes no render, and
    // a drawer with the same configuration on another page reads it when it mounts.
    drawerScrollPosition(drawer).offset = event.nativeEvent.contentOffset.y;
  };
  // Web ignores `contentOffset`, so the position is also applied once there is content to scroll.
  const onContentSizeChange = (_width: number, height: number) => {
    // A height of 0 means the entries are not laid out yet and there is nowhere to scroll, so the
    // restore stays pending for the next call.
    if (!restorePending.current || height <= 0) return;
    // Cleared before scrolling so that it happens once; a later change of content size would
    // otherwise pull the reader back to the first position.
    restorePending.current = false;
    ref.current?.scrollTo({ x: 0, y: initialOffset, animated: false });
  };

  return (
    <ScrollView
      ref={ref}
      testID="drawer-list"
      style={styles.list}
      contentOffset={{ x: 0, y: initialOffset }}
      persistentScrollbar
      showsVerticalScrollIndicator
      scrollEventThrottle={16}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Draws one entry as a divider or a row. The index goes into the test id only, so both kinds can
 * be found by their place in the list.
 */
function EntryView({ index, entry, theme, onOpen }: { index: number; entry: DrawerEntry; theme: DrawerTheme; onOpen: (config: ActivityConfig) => void }) {
  if (entry.kind === 'DrawerDivider') {
    // The outer box takes the entry's full height and centres the line in it: a height of 16 with
    // a thickness of 1 leaves 7.5 above and below.
    return (
      <View testID={`drawer-entry-${index}`} style={[styles.divider, { height: entry.height }]}>
        <View style={{ height: entry.thickness, marginLeft: entry.indent, backgroundColor: toCssColor(theme.dividerStyle.color) }} />
      </View>
    );
  }
  return (
    <DrawerRow
      testID={`drawer-entry-${index}`}
      title={entry.config.title}
      titleStyle={theme.textTheme.titleMedium}
      minLeadingWidth={theme.iconStyle.size + 5}
      leading={<ActivityIcon icon={entry.config.icon} style={theme.iconStyle} />}
      onPress={() => onOpen(entry.config)}
    />
  );
}

/**
 * What a row needs whichever kind of target it opens; the caller decides that in `onPress`, so the
 * row knows nothing of navigation.
 */
interface DrawerRowProps {
  testID: string;
  title: string;
  titleStyle: TextStyle | undefined;
  /**
   * Keeps titles aligned when icons are narrower than their size. With an icon size of 24 this is
   * 29, so after 16 of padding and a margin of 16 the title starts at 61.
   */
  minLeadingWidth: number;
  leading: ReactNode;
  onPress: () => void;
}

function DrawerRow({ testID, title, titleStyle, minLeadingWidth, leading, onPress }: DrawerRowProps) {
  const text = useRef<HostInstance>(null);
  // May give a smaller font size and a shortened text. Without a result the whole title is drawn
  // and `numberOfLines` cuts it; the accessibility label is the full title in both cases.
  const fitted = useOneLineFit(text, title, titleStyle?.fontSize);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <View style={[styles.leading, { minWidth: minLeadingWidth }]}>{leading}</View>
      <Text ref={text} numberOfLines={1} style={[styles.rowTitle, titleStyle ? textStyleToRN(titleStyle) : null, fitted ? { fontSize: fitted.fontSize } : null]}>
        {fitted?.text ?? title}
      </Text>
    </Pressable>
  );
}

// Its fill animates when the theme's primary colour changes.
function DrawerHeader({ color, topInset, children }: { color: string; topInset: number; children: ReactNode }) {
  const [colors, setColors] = useState({ from: color, to: color });
  const [progress] = useState(() => new Animated.Value(1));
  // Moves the pair on while rendering: a header at A given B goes from A/A to A/B, and given C
  // next, to B/C. A change in mid-fade therefore starts from B, not from the mixed colour on
  // screen.
  if (colors.to !== color) setColors({ from: colors.to, to: color });

  useEffect(() => {
    // At the first mount both colours are equal and `progress` is already 1, so the header appears
    // in its colour without a fade.
    if (colors.from === colors.to) return;
    // Back to 0 first, since the last fade left it at 1 and the new colour would otherwise show at
    // once.
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: slideMs, easing: fastOutSlowIn, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [colors, progress]);

  const backgroundColor = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] }), [progress, colors]);
  // The top inset is added to both height and padding, so the room for the text does not change.
  // An inset of 24 gives a height of 184 and a top padding of 40, which with 8 below leaves 136,
  // as it does without an inset.
  return (
    <Animated.View testID="drawer-header" style={[styles.header, { height: headerHeight + topInset, paddingTop: 16 + topInset, backgroundColor }]}>
      {children}
    </Animated.View>
  );
}

function HeaderLine({ text, style }: { text: string; style: TextStyle | undefined }) {
  return <Text style={style ? textStyleToRN(style) : null}>{text}</Text>;
}

/**
 * The overlay has both `zIndex` and `elevation` because Android also orders views by elevation,
 * and an elevated view on the page could otherwise be drawn over the drawer.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 16 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, elevation: 16 },
  panelBody: { flex: 1 },
  header: { marginBottom: 8, paddingLeft: 16, paddingRight: 16, paddingBottom: 8, justifyContent: 'flex-end', alignItems: 'flex-start' },
  list: { flex: 1 },
  divider: { justifyContent: 'center' },
  line: { height: 0.4 },
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  rowTitle: { flex: 1 },
});
