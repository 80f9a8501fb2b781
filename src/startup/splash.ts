// The platform's launch screen. It stays up through start-up (tracking prompt, ad SDK start,
/** fonts) and goes once the first page can be drawn, so no empty screen shows in between. */
export interface SplashScreenPort {
  keep(): void;
  hide(): void;
}
