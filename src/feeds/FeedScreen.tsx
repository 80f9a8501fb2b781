import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RssActivityConfig } from '../config';
import { MessageBar, MessageBarController, PageFrame, PageMessagesProvider, useActivityTheme, useHolderState, useRouteNavigator, type ScreenRect } from '../shell';
import { toCssColor } from '../theme';
import { shareAndSay } from '../web';
import type { FeedController } from './FeedController';
import type { FeedItem } from './FeedItem';
import { ErrorPanel } from './ErrorPanel';
import { calendarCardDate } from './cardDates';
import { FeedItemCard } from './FeedItemCard';
import { feedColumns } from './feedGrid';
import { useFeedServices } from './FeedServices';
import { PullToRefresh } from './platform/PullToRefresh';

/** The page of a feed activity: spinner, grid of article cards, or the error panel. */
export function FeedScreen({ config }: { config: RssActivityConfig }) {
  const services = useFeedServices();
  const theme = useActivityTheme(config);
  // Created with the page, disposed of when it leaves the stack; late results are dropped.
  const [controller] = useState(() => services.createController(config));
  useEffect(() => () => controller.dispose(), [controller]);
  const [messageBar] = useState(() => new MessageBarController());
  useEffect(
    () =>
      controller.subscribe(() => {
        const state = controller.get();
        if (state.kind === 'FeedRefreshFailed') messageBar.show(state.message);
      }),
    [controller, messageBar],
  );
  useEffect(() => () => messageBar.dismiss(), [messageBar]);
  const say = useCallback((message: string) => messageBar.show(message), [messageBar]);

  return (
    <PageMessagesProvider say={say}>
      <PageFrame config={config}>
        <View style={styles.body}>
          <FeedBody config={config} controller={controller} say={say} />
          <MessageBar controller={messageBar} background={theme.colorScheme.error} foreground={theme.colorScheme.onError} textStyle={theme.textTheme.titleMedium} />
        </View>
      </PageFrame>
    </PageMessagesProvider>
  );
}

function FeedBody({ config, controller, say }: { config: RssActivityConfig; controller: FeedController; say: (message: string) => void }) {
  const state = useHolderState(controller);
  const theme = useActivityTheme(config);
  const retry = useCallback(() => void controller.refresh(), [controller]);
  switch (state.kind) {
    case 'FeedInitial':
    case 'FeedLoading':
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={toCssColor(theme.colorScheme.primary)} accessibilityLabel="Loading" />
        </View>
      );
    case 'FeedFailed':
    case 'FeedOffline':
      return <ErrorPanel title={state.title} message={state.message} onRetry={retry} theme={theme} />;
    case 'FeedRefreshFailed':
      if (state.items.length === 0) return <ErrorPanel title={state.title} message={state.message} onRetry={retry} theme={theme} />;
      return <FeedGrid config={config} controller={controller} items={state.items} say={say} />;
    case 'FeedLoaded':
    case 'FeedRefreshing':
      return <FeedGrid config={config} controller={controller} items={state.items} say={say} />;
  }
}

interface FeedGridProps {
  config: RssActivityConfig;
  controller: FeedController;
  items: readonly FeedItem[];
  say: (message: string) => void;
}

function FeedGrid({ config, controller, items, say }: FeedGridProps) {
  const services = useFeedServices();
  const navigator = useRouteNavigator();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Only a pull shows the indicator; a retry from the error panel does not.
  const [pulling, setPulling] = useState(false);
  const columns = feedColumns(width);
  const side = width / columns;
  const onRefresh = useCallback(() => {
    if (pulling) return;
    setPulling(true);
    void controller.refresh().finally(() => setPulling(false));
  }, [controller, pulling]);
  const open = useCallback((link: string, item: FeedItem) => services.openArticle(navigator, link, config, item), [services, navigator, config]);
  const dateOf = services.dateOf ?? calendarCardDate;
  // Where browsers copy instead of sharing, the message bar says so.
  const share = useCallback(
    (text: string, subject: string | undefined, anchor: ScreenRect | undefined) => void shareAndSay(() => services.share(text, subject, anchor), say),
    [services, say],
  );

  return (
    // A page hidden under another (on the web, display: none) measures nothing; the cells keep their
    // size, so the grid comes back at the offset it had.
    <View style={styles.body} onLayout={(event) => event.nativeEvent.layout.width > 0 && setWidth(event.nativeEvent.layout.width)}>
      <PullToRefresh refreshing={pulling} onRefresh={onRefresh}>
        {({ refreshControl, onScroll }) => (
          <FlatList
            testID="feed-grid"
            // A list cannot change its column count in place.
            key={columns}
            data={items}
            numColumns={columns}
            keyExtractor={(_item, index) => String(index)}
            refreshControl={refreshControl}
            onScroll={onScroll ? (event) => onScroll(event.nativeEvent.contentOffset.y) : undefined}
            scrollEventThrottle={16}
            // Rows are half the width tall: the list knows its full length at once, and a fast
            // scroll lands on rows it can place without measuring them.
            getItemLayout={(_rows, row) => ({ length: side, offset: side * row, index: row })}
            initialNumToRender={6}
            windowSize={5}
            renderItem={({ item }) => <FeedItemCard config={config} item={item} size={side} open={open} share={share} dateOf={dateOf} />}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
