import { StateHolder } from '../core';

export type SearchBarState = { readonly kind: 'SearchBarHidden' } | { readonly kind: 'SearchBarShown' };

const hidden: SearchBarState = Object.freeze({ kind: 'SearchBarHidden' });
const shown: SearchBarState = Object.freeze({ kind: 'SearchBarShown' });

/** Visibility of a page's search bar; created with the page, hidden at first. */
export class SearchBarController extends StateHolder<SearchBarState> {
  constructor() {
    super(hidden);
  }

  show(): void {
    this.set(shown);
  }

  hide(): void {
    this.set(hidden);
  }

  // The system back gesture: hides a shown bar instead of leaving the page. True when it was used.
  handleBack(): boolean {
    if (this.get().kind !== 'SearchBarShown') return false;
    this.hide();
    return true;
  }

  private set(next: SearchBarState): void {
    if (next !== this.get()) this.publish(next);
  }
}
