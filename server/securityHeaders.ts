import type { ServerConfig } from './serverConfig';

/**
 * The page's content security policy: its own scripts only; pictures from the web; article pages in
 * frames; connections to this origin and the telemetry and crash-report hosts, and to the feed hosts
 * only when the export reads feeds directly. Style elements may be inline, as the page's reset, the
 * fonts, the focus ring and react-native-web's sheet are made at run time with texts that change with
 * the build; style attributes may not (React sets styles through the CSSOM, which no policy governs).
 */
export function contentSecurityPolicy(config: ServerConfig): string {
  const feedHosts = config.feedRelay ? [] : config.feeds.map((feed) => new URL(feed).origin);
  const connect = [...new Set(["'self'", config.telemetryOrigin, ...(config.crashOrigin ? [config.crashOrigin] : []), ...feedHosts])];
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "img-src 'self' https: data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    'frame-src https:',
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Set on every answer, whatever it is. */
export function securityHeaders(config: ServerConfig): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(config),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}
