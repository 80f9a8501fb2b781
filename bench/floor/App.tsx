// The least app on the same stack: one native-stack screen with two buttons.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Created once at module level: a navigator made inside App would be a new component type on each
 * render and would remount its screen, losing the count.
 */
const Stack = createNativeStackNavigator();

/**
 * Both buttons raise the same counter, and their test ids come from the label's position:
 * floor-button-0 for First, floor-button-1 for Second. Reordering the labels moves the ids with
 * them.
 */
function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.screen}>
      {['First', 'Second'].map((label, k) => (
        <Pressable key={label} testID={`floor-button-${k}`} accessibilityRole="button" onPress={() => setTaps((n) => n + 1)} style={styles.button}>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
      <Text>{taps}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: '#2f5d8a' },
  label: { color: '#ffffff', fontSize: 16 },
});
