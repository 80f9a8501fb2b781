/** Where Home and End take a list. */
export interface ScrollEnds {
  top(): void;
  end(): void;
}
