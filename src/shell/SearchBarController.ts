export type SearchBarState = { readonly kind: 'SearchBarHidden' } | { readonly kind: 'SearchBarShown' };

const hidden: SearchBarState = Object.freeze({ kind: 'SearchBarHidden' });
const shown: SearchBarState = Object.freeze({ kind: 'SearchBarShown' });

// Visibility of a page's search bar; created with the page, hidden at first.
export class SearchBarController {
  private state: SearchBarState = hidden;
  private readonly listeners = new Set<() => void>();

  get = (): SearchBarState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(): void {
    this.set(shown);
  }

  hide(): void {
    this.set(hidden);
  }

  // The system back gesture: hides a shown bar instead of leaving the page. True when it was used.
  handleBack(): boolean {
    if (this.state.kind !== 'SearchBarShown') return false;
    this.hide();
    return true;
  }

  private set(next: SearchBarState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
