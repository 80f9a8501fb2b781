import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolderState } from '../shell';
import { demoInterstitialStore, type DemoInterstitialStore } from './platform/demoInterstitials';

export interface DemoInterstitialHostProps {
  readonly store?: DemoInterstitialStore;
}

/**
 * Draws the browser build's demo interstitial over the whole app while one is shown, labelled as a
 * preview. Mount it once, after the app's content, in a container that fills the screen; it is not
 * a navigation route.
 */
export function DemoInterstitialHost({ store = demoInterstitialStore }: DemoInterstitialHostProps) {
  const view = useHolderState(store);
  const id = view?.id;

  useEffect(() => {
    if (id === undefined) return undefined;
    // On screen: the impression.
    store.displayed(id);
    // The back button closes the ad, as it does a real one (browsers have none to listen to).
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      store.dismiss(id);
      return true;
    });
    return () => subscription.remove();
  }, [store, id]);

  if (view === null) return null;
  return (
    // A dialog by role as well: on the web an aria-modal element without one is a fault.
    <View style={styles.overlay} testID="demo-interstitial" accessibilityViewIsModal aria-modal role="dialog" aria-label="Ad preview">
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.heading}>
          Ad preview
        </Text>
        <Text style={styles.body}>This is where the Android and iOS apps show a full-screen ad. It is a preview: no ad network served it.</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close ad preview" onPress={() => store.dismiss(view.id)} style={styles.button}>
          <Text style={styles.buttonText}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.88)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    padding: 24,
    gap: 16,
  },
  heading: { fontSize: 22, fontWeight: '700', color: '#111111' },
  body: { fontSize: 16, lineHeight: 22, color: '#333333' },
  button: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: '#1A73E8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
