/**
 * What the browser build does about interstitials; it has no ad network to ask.
 *  - 'preview': the development preview (`npm run web`) shows a demo overlay labelled as a preview.
 *    It is no impression, so nothing is reported.
 *  - 'demo': an export made with READER_WEB_DEMO_ADS=1 shows the same overlay and reports it like an
 *    impression, for the browser tests, which answer the telemetry service themselves.
 *  - 'none': a production export shows no interstitials; every navigation goes ahead at once.
 */
export type WebAdMode = 'preview' | 'demo' | 'none';

export interface WebBuild {
  // The development server's bundle rather than an export.
  readonly development: boolean;
  // Exported with READER_WEB_DEMO_ADS=1.
  readonly demoAds: boolean;
}

/** The development preview never reports, whatever the flag says. */
export function webAdMode(build: WebBuild): WebAdMode {
  if (build.development) return 'preview';
  return build.demoAds ? 'demo' : 'none';
}
