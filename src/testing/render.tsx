import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../config';
import { AppConfigProvider, NavigationService, NavigationServiceProvider, ShellServicesProvider, type ShellServices } from '../shell';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** The one render helper of component tests: a 360-wide phone with a status bar. */
export function renderOnPhone(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

const Stack = createNativeStackNavigator();

function Below() {
  return null;
}

export interface PageOptions {
  config: AppConfig;
  services?: ShellServices;
  // The navigation service the page reaches through its context; one that reports nowhere by default.
  navigation?: NavigationService;
  // Whether a page lies below the one under test (so a back control can show).
  withPageBelow?: boolean;
  // Further screens the page may push, by route name.
  screens?: Record<string, ComponentType>;
}

/** Renders one page inside the providers and a real navigator, as the shell does. */
export function renderPage(
  Page: ComponentType,
  { config, services = { openExternalUrl: async () => {} }, navigation = new NavigationService(() => {}), withPageBelow = true, screens = {} }: PageOptions,
) {
  const routes = withPageBelow ? [{ name: 'below' }, { name: 'page' }] : [{ name: 'page' }];
  return renderOnPhone(
    <AppConfigProvider config={config}>
      <NavigationServiceProvider service={navigation}>
        <ShellServicesProvider services={services}>
          <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="below" component={Below} />
              <Stack.Screen name="page" component={Page} />
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ShellServicesProvider>
      </NavigationServiceProvider>
    </AppConfigProvider>,
  );
}
