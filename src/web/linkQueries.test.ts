// The build-time plugin that declares the schemes openExternalUrl asks about.
type Manifest = { manifest: { $: Record<string, string>; queries?: { intent?: { action?: unknown[]; data?: { $: Record<string, string> }[] }[] }[] } };
type InfoPlist = { LSApplicationQueriesSchemes?: string[] };

/**
 * Loads the real plugin even if a mock is registered; its types are written by hand here, so the
 * compiler does not check them against it.
 */
const plugin = jest.requireActual<{ addLinkQueries(manifest: Manifest): Manifest; addQueriedSchemes(plist: InfoPlist): InfoPlist }>('../../plugins/withLinkQueries');

/**
 * Missing queries, intents or data count as empty lists, and document order is kept, so the
 * expectations below also fix the order of schemes.
 */
const schemesOf = (manifest: Manifest) =>
  (manifest.manifest.queries ?? []).flatMap((query) => (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])));

describe('withLinkQueries', () => {
  it('declares a VIEW intent for every scheme the Android launcher queries, once', () => {
    const manifest: Manifest = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } };
    plugin.addLinkQueries(manifest);
    // The second run on the same object shows that repeating the plugin adds nothing. The results
    // are ignored, so it must change the manifest in place.
    plugin.addLinkQueries(manifest);
    expect(schemesOf(manifest)).toEqual(['http', 'https', 'mailto', 'tel', 'geo']);
    expect(manifest.manifest.queries?.[0]?.intent?.[0]?.action).toEqual([{ $: { 'android:name': 'android.intent.action.VIEW' } }]);
  });

  it('keeps queries other plugins declared and adds only the missing schemes', () => {
    const manifest: Manifest = {
      manifest: { $: {}, queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] }] },
    };
    plugin.addLinkQueries(manifest);
    // The scheme already declared stays first and the missing ones follow it.
    expect(schemesOf(manifest)).toEqual(['https', 'http', 'mailto', 'tel', 'geo']);
  });

  it('adds the iOS query schemes after any present, without duplicates', () => {
    // "tel" keeps its earlier place and is not added again.
    expect(plugin.addQueriedSchemes({ LSApplicationQueriesSchemes: ['fb', 'tel'] }).LSApplicationQueriesSchemes).toEqual([
      'fb',
      'tel',
      'http',
      'https',
      'mailto',
      'maps',
      'comgooglemaps',
    ]);
  });
});
