/*
 * A text field that slides over the toolbar while its controller's state is shown. The controller
 * owns that state; the component owns the typed text and the animation, so text left by a submit
 * is there again at the next show. Edits go to `onSearch` at once, submitting sends the current
 * text again and hides, and the back arrow empties the search before it hides. A change of state
 * starts the slide, and the bar leaves the tree only when the slide out has finished.
 */
import { MaterialIcons } from './platform/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { useEscapeKey } from './platform/escapeKey';
import type { SearchBarController } from './SearchBarController';
import { useHolderState } from './useHolderState';
import { toCssColor, withOpacity, type AppTheme } from '../theme';

const ease = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export interface SearchBarProps {
  controller: SearchBarController;
  theme: AppTheme;
  // Receives the field's text on every change, on search, and the empty text when the search is left.
  onSearch: (text: string) => void;
}

/** Overlays the toolbar below the status bar and reveals or hides itself in 400 ms. */
export function SearchBar({ controller, theme, onSearch }: SearchBarProps) {
  const state = useHolderState(controller);
  const visible = state.kind === 'SearchBarShown';
  const [reveal] = useState(() => new Animated.Value(visible ? 1 : 0));
  // One value drives opacity and position together: at 0 the bar sits 56 above its place, at 0.5
  // it is 28 above and half opaque, at 1 it rests in place.
  const slide = useMemo(() => reveal.interpolate({ inputRange: [0, 1], outputRange: [-56, 0] }), [reveal]);
  const [text, setText] = useState('');
  const input = useRef<TextInputInstance>(null);

  // Kept in the tree only while shown or sliding away, so a hidden bar is neither read out nor focusable.
  const [present, setPresent] = useState(visible);
  // Set while rendering, so the field is already in the tree when the effect below focuses it. The
  // check on `present` keeps the render from repeating itself.
  if (visible && !present) setPresent(true);

  // Escape in a browser, as the back gesture on a phone: hides the bar and keeps the search.
  useEscapeKey(visible, () => controller.handleBack());

  useEffect(() => {
    const animation = Animated.timing(reveal, { toValue: visible ? 1 : 0, duration: 400, easing: ease, useNativeDriver: false });
    animation.start(({ finished }) => {
      // Showing the bar again during the slide out stops this animation, which then reports
      // `finished` as false, so the bar is not taken away.
      if (finished && !visible) setPresent(false);
    });
    if (visible) input.current?.focus();
    return () => animation.stop();
  }, [visible, reveal]);

  if (!present) return null;

  const iconColor = toCssColor(theme.primaryColor);
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };

  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      style={[styles.bar, { borderBottomColor: toCssColor(theme.colorScheme.onBackground), opacity: reveal, transform: [{ translateY: slide }] }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        style={styles.icon}
        onPress={() => {
          setText('');
          // Setting the text from code does not run `onChangeText`, so the empty search is
          // reported here.
          onSearch('');
          controller.hide();
        }}
      >
        <MaterialIcons name="arrow-back-ios" size={22} color={iconColor} />
      </Pressable>
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        onSubmitEditing={() => {
          onSearch(text);
          controller.hide();
        }}
        placeholder="Search"
        placeholderTextColor={toCssColor(withOpacity(theme.colorScheme.onBackground, 0.7))}
        returnKeyType="search"
        accessibilityLabel="Search"
        style={styles.field}
      />
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          style={styles.icon}
          onPress={() => {
            onSearch(text);
            controller.hide();
          }}
        >
          <MaterialIcons name="search" size={24} color={iconColor} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 0.3,
  },
  icon: { padding: 8, margin: 4 },
  field: { flex: 1, fontSize: 16, color: '#000000', paddingVertical: 8 },
});
