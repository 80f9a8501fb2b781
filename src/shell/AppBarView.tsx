/*
 * Draws the bar at the top of a page as one row: leading control, title, action buttons, overflow
 * menu and search bar. The exported component derives the title, leading control, drawer flag and
 * top inset from the activity's configuration and the safe area, and passes the rest through to an
 * inner view that does the drawing. Whether search is showing lives in the controller given by the
 * caller; the inner view reads it to decide who handles back, and the search bar in the row works
 * on the same controller.
 */
import { MaterialIcons } from './platform/icons';
import { usePreventRemove } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../config';

import { fixedBoxMaxFontScale, headingProps } from './accessibility';
import { useHolderState } from './useHolderState';
import { useOneLineFit } from './platform/textFit';
import { ActionButton } from './ActionButton';
import { useRouteNavigator } from './AppShell';
import { OverflowMenu } from './OverflowMenu';
import { splitActions, type PageAction } from './PageAction';
import { SearchBar } from './SearchBar';
import type { SearchBarController } from './SearchBarController';
import { alphaOf, toCssColor, type AppTheme } from '../theme';
import { textStyleToRN } from './textStyle';

/**
 * Sizes both the toolbar row and the whole bar, so the two must change together.
 */
const toolbarHeight = 56;

type LeadingControl = 'automatic' | 'none';

interface AppBarViewProps {
  title: string;
  theme: AppTheme;
  // "automatic": the drawer button on a page with a drawer, else a back arrow when there is a page below.
  leading: LeadingControl;
  hasDrawer: boolean;
  onOpenDrawer?: () => void;
  actions: readonly PageAction[];
  searchBar: SearchBarController;
  onSearch: (text: string) => void;
  // The status-bar inset above the toolbar.
  topInset: number;
  // A tap on the title, e.g. to go back to the top of the page's list.
  onTitlePress?: () => void;
}

function AppBarView({ title, theme, leading, hasDrawer, onOpenDrawer, actions, searchBar, onSearch, topInset, onTitlePress }: AppBarViewProps) {
  const navigator = useRouteNavigator();
  const foreground = toCssColor(theme.appBar.foregroundColor);
  // Back is held up only while this is true; once the search bar hides, leaving the page works as
  // usual.
  const searchShown = useHolderState(searchBar).kind === 'SearchBarShown';
  // The system back gesture hides a shown search bar instead of leaving the page.
  usePreventRemove(searchShown, () => searchBar.handleBack());

  const { buttons, overflow } = splitActions(actions);
  const titleStyle = theme.textTheme.titleLarge;
  const titleText = useRef<HostInstance>(null);
  // The starting size is the theme's titleLarge size, or 20 from the stylesheet when the theme has
  // none. Without a fit the plain title is drawn. With one, the fitted text and size replace it,
  // and the full title becomes the accessibility label so that screen readers still get it whole.
  const fitted = useOneLineFit(titleText, title, titleStyle?.fontSize ?? styles.title.fontSize);
  // A translucent primary colour gives a flat bar.
  const elevation = alphaOf(theme.primaryColor) === 0xff ? 4 : 0;

  // Stays null for "none", and also for a page with neither a drawer nor a page below.
  let leadingControl = null;
  if (leading === 'automatic') {
    // The drawer is tested first, so a drawer page that was opened above another shows the menu
    // button and no back arrow.
    if (hasDrawer) {
      leadingControl = (
        <Pressable accessibilityRole="button" accessibilityLabel="Open navigation menu" onPress={onOpenDrawer} style={styles.icon}>
          <MaterialIcons name="menu" size={24} color={foreground} />
        </Pressable>
      );
    } else if (navigator.canGoBack()) {
      // A pop is also a removal, so while search is shown it ends in the controller's handleBack
      // like the system gesture.
      leadingControl = (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.icon}>
          <MaterialIcons name="arrow-back" size={24} color={foreground} />
        </Pressable>
      );
    }
  }

  // The inset is padding inside the height: with a topInset of 24 the bar is 80 high, 24 of it
  // padding, which leaves exactly 56 for the row.
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        { paddingTop: topInset, height: toolbarHeight + topInset, backgroundColor: toCssColor(theme.appBar.backgroundColor), elevation },
        elevation > 0 ? styles.shadow : null,
      ]}
    >
      <View style={styles.toolbar}>
        {leadingControl}
        <Text
          ref={titleText}
          numberOfLines={1}
          maxFontSizeMultiplier={fixedBoxMaxFontScale}
          {...headingProps(1)}
          accessibilityLabel={fitted ? title : undefined}
          onPress={onTitlePress}
          style={[styles.title, titleStyle ? textStyleToRN(titleStyle) : null, { color: foreground }, fitted ? { fontSize: fitted.fontSize } : null]}
        >
          {fitted?.text ?? title}
        </Text>
        {buttons.map((action) => (
          <ActionButton key={action.id} action={action} color={foreground} navigator={navigator} />
        ))}
        {overflow.length > 0 ? <OverflowMenu actions={overflow} theme={theme} color={foreground} navigator={navigator} /> : null}
        <SearchBar controller={searchBar} theme={theme} onSearch={onSearch} />
      </View>
    </View>
  );
}

/**
 * The shadow properties draw on iOS and elevation on Android, which is why both hang on the same
 * elevation value. The zIndex keeps the bar above siblings drawn after it.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  shadow: { shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  toolbar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  icon: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // Title spacing 16, after the 56-wide leading slot when there is one.
  title: { flex: 1, fontSize: 20, marginLeft: 16 },
});

export interface ActivityAppBarProps extends Pick<AppBarViewProps, 'theme' | 'actions' | 'searchBar' | 'onSearch' | 'onOpenDrawer' | 'onTitlePress'> {
  config: ActivityConfig;
}

/**
 * The app bar of an activity's page: title, leading control and drawer from its configuration,
 * below the status bar.
 */
export function ActivityAppBar({ config, ...rest }: ActivityAppBarProps) {
  const insets = useSafeAreaInsets();
  // "none" gives no leading control, "drawer" gives the menu button, and any other value falls to
  // the back arrow when there is a page below.
  return (
    <AppBarView title={config.title} leading={config.navigation === 'none' ? 'none' : 'automatic'} hasDrawer={config.navigation === 'drawer'} topInset={insets.top} {...rest} />
  );
}
