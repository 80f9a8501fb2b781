import { StateHolder } from '../../core';

export type DrawerState = { readonly kind: 'DrawerClosed' } | { readonly kind: 'DrawerOpen' };

const closed: DrawerState = Object.freeze({ kind: 'DrawerClosed' });
const open: DrawerState = Object.freeze({ kind: 'DrawerOpen' });

/** Whether a page's navigation drawer is out; closed whenever the page is built. */
export class DrawerController extends StateHolder<DrawerState> {
  constructor() {
    super(closed);
  }

  open = (): void => this.set(open);

  close = (): void => this.set(closed);

  private set(next: DrawerState): void {
    if (next !== this.get()) this.publish(next);
  }
}
