/** Phones close drawers and bars with the back gesture, handled where they are shown. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
