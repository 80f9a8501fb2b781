import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppConfig, DashboardActivityConfig, DashboardComponent } from '../config';
import { openActivity, PageFrame, useAppConfig, useRouteNavigator, type RouteNavigator } from '../shell';
import { developerLog } from '../startup';
import { dashboardComponents, resolveComponents } from './resolveComponents';

// Interim dashboard: its resolved components as a list of buttons, so every target can be reached.
export function DashboardScreen({ config }: { config: DashboardActivityConfig }) {
  const app = useAppConfig();
  const navigator = useRouteNavigator();
  const components = dashboardComponents(app, config, developerLog);
  return (
    <PageFrame config={config}>
      <ScrollView contentContainerStyle={styles.list}>
        {/* Tile keys are unique only within their owner, so rows are keyed by position. */}
        {components.map((component, index) => (
          <ComponentRow key={index} app={app} component={component} navigator={navigator} />
        ))}
      </ScrollView>
    </PageFrame>
  );
}

function ComponentRow({ app, component, navigator }: { app: AppConfig; component: DashboardComponent; navigator: RouteNavigator }) {
  switch (component.kind) {
    case 'TitleGroup':
      return (
        <Text accessibilityRole="header" style={styles.heading}>
          {component.label}
        </Text>
      );
    case 'ActivityButton':
      return (
        <Pressable accessibilityRole="button" accessibilityLabel={component.target.title} style={styles.button} onPress={() => void openActivity(navigator, component.target)}>
          <Text style={styles.buttonText}>{component.target.title}</Text>
        </Pressable>
      );
    case 'LinkCard':
      return (
        <Pressable accessibilityRole="link" accessibilityLabel={component.label} style={styles.button} onPress={() => void Linking.openURL(component.url)}>
          <Text style={styles.buttonText}>{component.label}</Text>
        </Pressable>
      );
    case 'CarouselGroup':
      return (
        <View style={styles.strip}>
          {resolveComponents(app, component.items, developerLog).map((item, index) => (
            <ComponentRow key={index} app={app} component={item} navigator={navigator} />
          ))}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
  heading: { color: '#ffffff', fontSize: 24, marginTop: 12 },
  strip: { gap: 8 },
  button: { backgroundColor: '#B5DAEA', borderColor: '#15473A', borderWidth: 1, borderRadius: 5, padding: 14 },
  buttonText: { color: '#0E0D0D', fontSize: 16 },
});
