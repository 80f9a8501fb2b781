import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../config';
import { useActivityTheme } from './AppConfigContext';
import { useRouteNavigator } from './AppShell';
import { toCssColor, type AppTheme } from './theme';
import { textStyleToRN } from './textStyle';

export const aboutRoute = '/about';

export interface PageFrameProps {
  config: ActivityConfig;
  children: ReactNode;
}

// The common frame of activity pages: theme background, app bar with back control, title and the About action.
export function PageFrame({ config, children }: PageFrameProps) {
  const theme = useActivityTheme(config);
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
      <AppBar config={config} theme={theme} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

function AppBar({ config, theme }: { config: ActivityConfig; theme: AppTheme }) {
  const insets = useSafeAreaInsets();
  const navigator = useRouteNavigator();
  const foreground = toCssColor(theme.appBar.foregroundColor);
  const showLeading = config.navigation !== 'none' && navigator.canGoBack();
  const titleStyle = theme.textTheme.titleLarge;
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top, backgroundColor: toCssColor(theme.appBar.backgroundColor) }]}>
      {showLeading ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.iconButton} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={foreground} />
        </Pressable>
      ) : null}
      <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, titleStyle ? textStyleToRN(titleStyle) : null, { color: foreground }]}>
        {config.title}
      </Text>
      {config.route.includes(aboutRoute) ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel="About" onPress={() => navigator.push(aboutRoute)} style={styles.iconButton} hitSlop={8}>
          <MaterialIcons name="info" size={24} color={foreground} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, elevation: 4 },
  iconButton: { padding: 8, margin: 4 },
  title: { flex: 1, marginHorizontal: 12, fontSize: 20 },
});
