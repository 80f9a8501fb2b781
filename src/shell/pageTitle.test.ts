import { loadTestConfig } from '../testing/config';
import { documentTitle } from './pageTitle';

const config = loadTestConfig();
const home = config.initialRoute;
const feed = config.activities.find((activity) => activity.kind === 'RssActivity')?.config.route ?? '';

describe('documentTitle', () => {
  it.each([
    [[home], 'Home - Paper & Page'],
    [[home, feed], 'BBC World - Paper & Page'],
    // The internal browser is not an activity: the tab names the feed that opened it.
    [[home, feed, 'browser'], 'BBC World - Paper & Page'],
    [['browser'], 'Paper & Page'],
    [[], 'Paper & Page'],
  ])('for the stack %j is %p', (routes, title) => {
    expect(documentTitle(config, routes)).toBe(title);
  });
});
