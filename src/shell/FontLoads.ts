export type FontMap = Readonly<Record<string, number | string>>;

/**
 * Which fonts have finished loading (or failed to). expo-font on the web counts a face as loaded
 * once its @font-face rule is in the page, before the file has arrived, so a load started early
 * would let text lay out in a fallback face and be measured in it.
 */
export class FontLoads {
  private readonly settled = new Set<string>();
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly load: (map: FontMap) => Promise<void>) {}

  isSettled(map: FontMap): boolean {
    return Object.keys(map).every((name) => this.settled.has(name));
  }

  /** Resolves once every face of the map has loaded or failed; a face already on its way is not asked for again. */
  start(map: FontMap): Promise<void> {
    const waits = Object.entries(map)
      .filter(([name]) => !this.settled.has(name))
      .map(([name, source]) => {
        let wait = this.pending.get(name);
        if (wait === undefined) {
          // A face that fails draws in the fallback: the shell must not wait for it forever.
          wait = this.load({ [name]: source })
            .catch(() => {})
            .then(() => {
              this.settled.add(name);
              this.pending.delete(name);
            });
          this.pending.set(name, wait);
        }
        return wait;
      });
    return Promise.all(waits).then(() => {});
  }
}
