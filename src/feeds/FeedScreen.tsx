/*
 * Draws the page of one feed from the state of a controller that lives as long as the page. That
 * state takes two paths: the body turns it into a spinner, an error panel or the grid, and a
 * subscription passes failed refreshes to the message bar. Pulls and retries go back to the same
 * controller, while opening and sharing go to the feed services. The grid lends the page a way to
 * scroll to its top through a shared ref, which is empty while no grid is shown. Read marks and
 * saved articles are optional, and constant empty holders take their place so that the hooks run
 * the same way without them.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RssActivityConfig } from '../config';
import type { Observable } from '../core';
import {
  configuredActions,
  MessageBar,
  MessageBarController,
  PageFrame,
  PageMessagesProvider,
  savedAction,
  useActivityTheme,
  useHolderState,
  useRouteNavigator,
  useShellServices,
  type PageAction,
  type ScreenRect,
} from '../shell';
import { toCssColor } from '../theme';
import { shareAndSay } from '../web';
import { articleId, type ReadMarksState } from './articleMarks';
import type { FeedController } from './FeedController';
import type { FeedItem } from './FeedItem';
import { ErrorPanel } from './ErrorPanel';
import { calendarCardDate } from './cardDates';
import { FeedItemCard } from './FeedItemCard';
import { feedRowHeight, FeedItemRow } from './FeedItemRow';
import { feedColumns } from './feedGrid';
import { useFeedServices } from './FeedServices';
import { FeedEnd, NoArticles } from './FeedListEnds';
import { PullToRefresh } from './platform/PullToRefresh';
import { useScrollKeys } from './platform/scrollKeys';

/** The page of a feed activity: spinner, grid of article cards, or the error panel. */
export function FeedScreen({ config }: { config: RssActivityConfig }) {
  const services = useFeedServices();
  const theme = useActivityTheme(config);
  // Created with the page, disposed of when it leaves the stack; late results are dropped.
  const [controller] = useState(() => services.createController(config));
  useEffect(() => () => controller.dispose(), [controller]);
  // Kept in state so that there is one controller for the life of the page; the effects and `say`
  // below depend on it and so stay the same from draw to draw.
  const [messageBar] = useState(() => new MessageBarController());
  // Of the states, `FeedRefreshFailed` alone reaches the bar. A first load that fails or finds no
  // network is told by the panel in the body. The function `subscribe` returns is the effect's
  // cleanup.
  useEffect(
    () =>
      controller.subscribe(() => {
        const state = controller.get();
        if (state.kind === 'FeedRefreshFailed') messageBar.show(state.message, 'alert');
      }),
    [controller, messageBar],
  );
  useEffect(() => () => messageBar.dismiss(), [messageBar]);
  // Shown without 'alert', so in the neutral colours; the failure above passes 'alert' and gets
  // the error colours.
  const say = useCallback((message: string) => messageBar.show(message), [messageBar]);
  const actions = useFeedActions(config, controller);
  // The grid, once shown, says how to go back to its top.
  const toTopRef = useRef<(() => void) | undefined>(undefined);
  // Looks in the ref at the moment of the press, so the callback never has to change. With a
  // spinner or a panel on the page the ref is empty and the press does nothing.
  const onTitlePress = useCallback(() => toTopRef.current?.(), []);

  return (
    <PageMessagesProvider say={say}>
      <PageFrame config={config} actions={actions} onTitlePress={onTitlePress}>
        <View style={styles.body}>
          <FeedBody config={config} controller={controller} say={say} toTopRef={toTopRef} />
          <MessageBar
            controller={messageBar}
            background={theme.colorScheme.onSurface}
            foreground={theme.colorScheme.surface}
            alert={{ background: theme.colorScheme.error, foreground: theme.colorScheme.onError }}
            textStyle={theme.textTheme.titleMedium}
          />
        </View>
      </PageFrame>
    </PageMessagesProvider>
  );
}

const markAllReadLabel = 'Mark all as read';

// The configured actions, then "Mark all as read" and "Saved" where the app has them; undefined
// (the configured ones alone) otherwise.
function useFeedActions(config: RssActivityConfig, controller: FeedController): readonly PageAction[] | undefined {
  const { readMarks } = useFeedServices();
  const shell = useShellServices();
  return useMemo(() => {
    if (readMarks === undefined && shell.savedRoute === undefined) return undefined;
    const actions = configuredActions(config, shell);
    if (readMarks !== undefined) {
      actions.push({
        id: 'mark-all-read',
        label: markAllReadLabel,
        tooltip: markAllReadLabel,
        icon: 'done-all',
        // Asks the controller when the action is pressed, so the list of actions need not be
        // rebuilt as items arrive. States without items, such as loading or offline, have nothing
        // to mark.
        run: () => {
          const state = controller.get();
          if ('items' in state) readMarks.markAllRead(config.feedUrl, state.items);
        },
      });
    }
    if (shell.savedRoute !== undefined) actions.push(savedAction(shell.savedRoute));
    return actions;
  }, [config, controller, readMarks, shell]);
}

/**
 * Written by the grid and read by the page above it; changing it draws nothing again.
 */
type ToTop = RefObject<(() => void) | undefined>;

/**
 * Chooses the view for the controller's state. The cases that show items return the same component
 * in the same place, so React keeps the grid, with its scroll offset and pull indicator, as a
 * refresh starts, succeeds or fails.
 */
function FeedBody({ config, controller, say, toTopRef }: { config: RssActivityConfig; controller: FeedController; say: (message: string) => void; toTopRef: ToTop }) {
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
      return <ErrorPanel title={state.title} message={state.message} detail={state.detail} onRetry={retry} theme={theme} />;
    case 'FeedOffline':
      return <ErrorPanel title={state.title} message={state.message} onRetry={retry} theme={theme} />;
    case 'FeedRefreshFailed':
      // With no items to keep, a failed refresh falls back to the panel, so that the user still
      // has "Try again". Otherwise the old articles stay and the message bar alone tells of the
      // failure.
      if (state.items.length === 0) return <ErrorPanel title={state.title} message={state.message} detail={state.detail} onRetry={retry} theme={theme} />;
      return <FeedGrid config={config} controller={controller} items={state.items} say={say} toTopRef={toTopRef} />;
    case 'FeedLoaded':
    case 'FeedRefreshing':
      return <FeedGrid config={config} controller={controller} items={state.items} say={say} toTopRef={toTopRef} />;
  }
}

interface FeedGridProps {
  config: RssActivityConfig;
  controller: FeedController;
  items: readonly FeedItem[];
  say: (message: string) => void;
  toTopRef: ToTop;
}

function FeedGrid({ config, controller, items, say, toTopRef }: FeedGridProps) {
  const services = useFeedServices();
  const navigator = useRouteNavigator();
  const window = useWindowDimensions();
  // The window's width serves for the first draw, before the body has been measured.
  const [width, setWidth] = useState(window.width);
  // Only a pull shows the indicator; a retry from the error panel does not.
  const [pulling, setPulling] = useState(false);
  const theme = useActivityTheme(config);
  const listRef = useRef<FlatList<FeedItem>>(null);
  // A press on the title glides to the top; the keyboard jumps there.
  const toTop = useCallback((animated: boolean) => listRef.current?.scrollToOffset({ offset: 0, animated }), []);
  // Tied to the focus, so a page lying under another does not scroll along with the one in front.
  useScrollKeys(useIsFocused(), { top: () => toTop(false), end: () => listRef.current?.scrollToEnd({ animated: false }) });
  // Emptied again when the grid goes, for instance when a panel replaces it, so that a title press
  // does not reach for a list that is gone.
  useEffect(() => {
    toTopRef.current = () => toTop(true);
    return () => {
      toTopRef.current = undefined;
    };
  }, [toTopRef, toTop]);
  const list = config.feedLayout === 'list';
  // At a width of 360 points `feedColumns` gives two columns, and each card is 180 points square.
  const columns = list ? 1 : feedColumns(width);
  const side = width / columns;
  // Rows of a list are all one height; cards are squares.
  const rowLength = list ? feedRowHeight : side;
  const onRefresh = useCallback(() => {
    // A second pull during the first is ignored. `finally` takes the indicator away whether the
    // refresh succeeded or failed.
    if (pulling) return;
    setPulling(true);
    void controller.refresh().finally(() => setPulling(false));
  }, [controller, pulling]);
  const open = useCallback((link: string, item: FeedItem) => services.openArticle(navigator, link, config, item), [services, navigator, config]);
  const dateOf = services.dateOf ?? calendarCardDate;
  // The holder is chosen, not the hook, because hooks must run in the same order on every draw.
  // The result is undefined when nothing is recorded for this address, which the cells treat as
  // unread.
  const read = useHolderState(services.readMarks ?? noMarks).get(config.feedUrl);
  const saved = useHolderState(services.saved ?? noSaved);
  // Kept beside `saved` to tell "the app saves nothing" from "this article is not saved": the
  // holder read above exists in both cases.
  const savedMarks = services.saved;
  const toggleSave = useCallback((item: FeedItem) => savedMarks?.toggle(config.route, item).toggle(say), [savedMarks, config.route, say]);
  // What `track` returns becomes the effect's cleanup.
  useEffect(() => savedMarks?.track(), [savedMarks]);
  // Cells draw again when a mark changes.
  const marks = useMemo(() => ({ read, saved }), [read, saved]);
  // Where browsers copy instead of sharing, the message bar says so.
  const share = useCallback(
    (text: string, subject: string | undefined, anchor: ScreenRect | undefined) => void shareAndSay(() => services.share(text, subject, anchor), say),
    [services, say],
  );

  // The layout arithmetic counts rows, not items. With cards 180 points square, row 3 starts at
  // 540, and a window 740 points high needs ceil(740 / 180) = 5 rows at first; the minimum of 1
  // covers a window without height. `rowLength` has to match what the cells really draw, or
  // scrolling lands in the wrong place.
  return (
    // A page hidden under another (on the web, display: none) measures nothing; the cells keep their
    // size, so the grid comes back at the offset it had.
    <View style={styles.body} onLayout={(event) => event.nativeEvent.layout.width > 0 && setWidth(event.nativeEvent.layout.width)}>
      <PullToRefresh refreshing={pulling} onRefresh={onRefresh}>
        {({ refreshControl, onScroll }) => (
          <FlatList
            ref={listRef}
            testID="feed-grid"
            // A list cannot change its column count in place.
            key={columns}
            data={items}
            numColumns={columns}
            keyExtractor={(_item, index) => String(index)}
            refreshControl={refreshControl}
            onScroll={onScroll ? (event) => onScroll(event.nativeEvent.contentOffset.y) : undefined}
            scrollEventThrottle={16}
            // Rows are a card's side tall (a list's rows all one height): the list knows its full
            // length at once, and a fast scroll lands on rows it can place without measuring them.
            getItemLayout={(_rows, row) => ({ length: rowLength, offset: rowLength * row, index: row })}
            // The rows that fill the window and no more: the first cards draw in one task.
            initialNumToRender={Math.max(1, Math.ceil(window.height / rowLength))}
            windowSize={5}
            extraData={marks}
            ListFooterComponent={services.explainStates && items.length > 0 ? <FeedEnd theme={theme} /> : undefined}
            ListEmptyComponent={services.explainStates ? <NoArticles theme={theme} onRefresh={onRefresh} /> : undefined}
            renderItem={({ item }) => {
              // `read` and `saved` have three values: undefined where the app keeps no such marks,
              // otherwise true or false.
              const shown = {
                config,
                item,
                open,
                share,
                dateOf,
                read: services.readMarks ? (read?.has(articleId(item)) ?? false) : undefined,
                saved: savedMarks ? saved.ids.has(savedMarks.savedId(config.route, item)) : undefined,
                toggleSave,
              };
              // A card needs its side to fill its column; a list row brings its own fixed height.
              return list ? <FeedItemRow {...shown} /> : <FeedItemCard {...shown} size={side} />;
            }}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

/**
 * `get` returns the same object every time. A new one on each call would look like a change, and
 * the list would draw all its cells again. Nothing ever changes here, so subscribing does nothing.
 */
const noMarks: Observable<ReadMarksState> = { get: () => emptyMarks, subscribe: () => () => {} };
const emptyMarks: ReadMarksState = new Map();
const noneSaved = { ids: new Set<string>() };
/**
 * Typed down to `ids`, the one part of the saved state the grid reads.
 */
const noSaved: Observable<{ readonly ids: ReadonlySet<string> }> = { get: () => noneSaved, subscribe: () => () => {} };

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
