/*
 * Renders the dashboard's search from the controller's state: nothing when idle, a centred status
 * when there are no rows to list, otherwise a scrolling list. The tap layer and the choice of
 * status are shared with the page frame's view. What differs is the taller entries and a progress
 * bar that takes up an entry of its own.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../theme';
import { useHolderState } from '../useHolderState';
import { LinearProgressBar } from './LinearProgressBar';
import type { SearchController } from './SearchController';
import { SearchResultRow } from './SearchResultRow';
import { SearchLayer, statusOf } from './SearchResultsView';

export interface SearchResultsSliverViewProps {
  controller: SearchController;
  theme: AppTheme;
  onTapOutside?: () => void;
}

const entryHeight = 80;
/**
 * Defined once outside the component, so the default handler stays the same function across
 * renders.
 */
const dismissKeyboard = () => Keyboard.dismiss();

/** The dashboard's results, every entry 80 high; the dashboard lays them out below its header. */
export function SearchResultsSliverView({ controller, theme, onTapOutside = dismissKeyboard }: SearchResultsSliverViewProps) {
  // Subscribes before the idle return, because hooks must run on every render.
  const state = useHolderState(controller);
  if (state.kind === 'SearchIdle') return null;
  // Undefined means there are rows, the only case that reaches the list.
  const status = statusOf(state, theme);
  return (
    <SearchLayer onTap={onTapOutside}>
      {status !== undefined ? (
        status
      ) : (
        <ScrollView bounces alwaysBounceVertical keyboardShouldPersistTaps="handled">
          <Pressable accessible={false} onPress={onTapOutside}>
            {state.searching ? (
              <View style={styles.entry}>
                <LinearProgressBar color={theme.colorScheme.primary} height={1} />
              </View>
            ) : null}
            {state.results.map((result) => (
              <SearchResultRow key={result.config.route} result={result} theme={theme} height={entryHeight} />
            ))}
          </Pressable>
        </ScrollView>
      )}
    </SearchLayer>
  );
}

const styles = StyleSheet.create({
  entry: { height: entryHeight, justifyContent: 'center' },
});
