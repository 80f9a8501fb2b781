import type { ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textStyleToRN } from '../textStyle';
import { toCssColor, type AppTheme } from '../../theme';
import { useHolderState } from '../useHolderState';
import { LinearProgressBar } from './LinearProgressBar';
import type { SearchController, SearchState } from './SearchController';
import { SearchResultRow } from './SearchResultRow';

const searchFailedText = 'Error retrieving search data';
const noMatchesText = 'No matches found';

export interface SearchResultsViewProps {
  controller: SearchController;
  theme: AppTheme;
  // A tap outside a result row; the search bar stays shown.
  onTapOutside?: () => void;
}

const dismissKeyboard = () => Keyboard.dismiss();

/** The page frame's results, cross-faded with the page content while a search is active. */
export function SearchResultsView({ controller, theme, onTapOutside = dismissKeyboard }: SearchResultsViewProps) {
  const state = useHolderState(controller);
  // Idle, the page shows its content: nothing here to read out or to catch a touch.
  if (state.kind === 'SearchIdle') return null;
  const status = statusOf(state, theme);
  return (
    <SearchLayer onTap={onTapOutside}>
      {status !== undefined ? (
        status
      ) : (
        // iOS scrolling on every platform: bounce even when the list is short.
        <ScrollView bounces alwaysBounceVertical keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
          <Pressable accessible={false} onPress={onTapOutside}>
            {state.searching ? <LinearProgressBar color={theme.colorScheme.primary} height={4} /> : <View style={styles.gap} />}
            {state.results.map((result) => (
              <SearchResultRow key={result.config.route} result={result} theme={theme} />
            ))}
          </Pressable>
        </ScrollView>
      )}
    </SearchLayer>
  );
}

/** A transparent layer over the whole area: a tap on it, outside any row, ends the typing. */
export function SearchLayer({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <View style={styles.layer}>
      <Pressable testID="search-results-layer" accessible={false} onPress={onTap} style={StyleSheet.absoluteFill} />
      <View pointerEvents="box-none" style={styles.layer}>
        {children}
      </View>
    </View>
  );
}

/** The centred message or indicator of a state without rows to list; undefined when there are rows. */
export function statusOf(state: SearchState, theme: AppTheme): ReactNode | undefined {
  if (state.kind === 'SearchFailed') return <CentredText text={searchFailedText} theme={theme} />;
  if (state.results.length > 0) return undefined;
  if (state.searching) {
    return (
      <View pointerEvents="none" style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Searching" size="large" color={toCssColor(theme.colorScheme.primary)} />
      </View>
    );
  }
  return <CentredText text={noMatchesText} theme={theme} />;
}

function CentredText({ text, theme }: { text: string; theme: AppTheme }) {
  const style = theme.textTheme.titleSmall;
  return (
    <View pointerEvents="none" style={styles.centre}>
      <Text style={[styles.message, style ? textStyleToRN(style) : null]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  list: { paddingVertical: 8 },
  gap: { height: 4 },
});
