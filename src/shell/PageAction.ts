import type { RouteNavigator } from './NavigationService';

/** A rectangle on the screen, in logical pixels; the iOS share sheet anchors itself to it. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// What an action's callback receives: the page's navigator, when known where the control is, and
/** where the page says a short message. */
interface ActionContext {
  readonly navigator: RouteNavigator;
  readonly anchor: ScreenRect | undefined;
  readonly say?: (message: string) => void;
}

// A glyph of the Material Icons font, by its name in @expo/vector-icons.
type MaterialGlyph =
  | 'info'
  | 'share'
  | 'open-in-new'
  | 'arrow-back'
  | 'arrow-back-ios'
  | 'search'
  | 'menu'
  | 'more-vert'
  | 'chrome-reader-mode'
  | 'open-in-browser'
  | 'public'
  | 'bookmark'
  | 'bookmark-border'
  | 'bookmarks'
  | 'done-all';

/** An action of a page's app bar: a button, or an entry of its overflow menu. */
export interface PageAction {
  readonly id: string;
  readonly label: string;
  readonly tooltip?: string;
  readonly icon: MaterialGlyph;
  readonly run: (context: ActionContext) => void;
}

export const aboutRoute = '/about';

/** Pushes the about page directly: never intercepted, no navigation event. */
export const aboutAction: PageAction = Object.freeze({
  id: 'about',
  label: 'About',
  icon: 'info',
  run: ({ navigator }: ActionContext) => navigator.push(aboutRoute),
});

export const savedLabel = 'Saved';

/** Pushes the saved articles' page, like About never intercepted. */
export function savedAction(route: string): PageAction {
  return { id: 'saved', label: savedLabel, tooltip: savedLabel, icon: 'bookmarks', run: ({ navigator }) => navigator.push(route) };
}

/** The page's actions followed by About, except on the about page itself. */
export function withAboutAction(route: string, actions: readonly PageAction[]): readonly PageAction[] {
  return route.includes(aboutRoute) ? actions : [...actions, aboutAction];
}

/** At most three actions show as buttons; otherwise two buttons and a menu with the rest. */
export function splitActions(actions: readonly PageAction[]): { buttons: readonly PageAction[]; overflow: readonly PageAction[] } {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
