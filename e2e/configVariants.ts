import type { BrowserContext } from '@playwright/test';

// The bundled app has no drawer and no page with more than three actions. To drive those on the
// web build, the test serves the same bundle with one activity's configuration changed: a drawer and
// three configured actions, so the app bar shows two buttons and an overflow menu.
export async function serveWithDrawerAndMenu(context: BrowserContext, title: string): Promise<void> {
  const action = (label: string, url: string) => `{label:"${label}",icon:{codePoint:59662,fontFamily:"MaterialIcons",fontPackage:"",matchTextDirection:!1},url:"${url}"}`;
  const actions = [action('Press room', 'https://press.example.test/'), action('Shop', 'https://shop.example.test/'), action('Help', 'https://help.example.test/')].join(',');
  // Texts the configuration repeats are constants of the generated module, so "backButton" may be a name.
  const pattern = new RegExp(`(title:"${title}",keywords:\\[[^\\]]*\\],)navigation:(?:"backButton"|[\\w$]+),actions:\\[\\]`);
  // The configuration is in the entry chunk; the feed conversion and the matcher load as chunks of their own.
  await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    const response = await route.fetch();
    const bundle = await response.text();
    if (!pattern.test(bundle)) throw new Error(`The bundle no longer holds the configuration of "${title}" in the expected form`);
    await route.fulfill({ response, body: bundle.replace(pattern, `$1navigation:"drawer",actions:[${actions}]`) });
  });
}
