export type DrawerState = { readonly kind: 'DrawerClosed' } | { readonly kind: 'DrawerOpen' };

const closed: DrawerState = Object.freeze({ kind: 'DrawerClosed' });
const open: DrawerState = Object.freeze({ kind: 'DrawerOpen' });

// Whether a page's navigation drawer is out; closed whenever the page is built.
export class DrawerController {
  private state: DrawerState = closed;
  private readonly listeners = new Set<() => void>();

  get = (): DrawerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open = (): void => this.set(open);

  close = (): void => this.set(closed);

  private set(next: DrawerState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
