/*
 * Checks which activities a search text finds and in what order, by comparing the routes of the
 * results. Some cases run on the bundled configuration, others on small contexts built from
 * keyword lists. Together they cover approximate matching of short texts, literal matching of long
 * ones, and the cases with no result.
 */
import type { Activity, ActivityConfig, AppConfig } from '../../config';
import { loadTestConfig } from '../../testing/config';
import { dashboardConfig } from '../../testing/activityConfigs';
import { ActivitySearchRepository } from './ActivitySearchRepository';

const bundled: AppConfig = loadTestConfig();
const repository = new ActivitySearchRepository();

function contextOf(...configs: ActivityConfig[]): { activities: Activity[] } {
  // The search reads only each activity's configuration, so the kind and the empty components are
  // filler behind the cast.
  return { activities: configs.map((config) => ({ kind: 'DashboardActivity', config, components: new Map() }) as Activity) };
}

const routesFound = async (text: string, context: { activities: readonly Activity[] }) => (await repository.searchActivities(text, context)).map((result) => result.config.route);

describe('ActivitySearchRepository', () => {
  const contactRoute = bundled.activities.find((a) => a.kind === 'ContactActivity')?.config.route;

  // Two wrong letters in five already score 0.4, over the threshold of 0.3, so the second
  // misspelling finds nothing.
  it.each([
    ['phone', [contactRoute]],
    ['Contac', [contactRoute]],
    ['EMAIL', [contactRoute]],
    // One wrong letter in five, found eight characters in: 0.2 + 0.08 is within the threshold.
    ['phxne', [contactRoute]],
    ['pxxne', []],
    ['news', []],
    ['', []],
  ])('in the bundled configuration %p finds %p', async (text, routes) => {
    expect(await routesFound(text, bundled)).toEqual(routes);
  });

  // Both lists join to the same key, so one match brings in both activities.
  it('finds every activity under a shared key, in configuration order', async () => {
    const context = contextOf(
      dashboardConfig('/first', { keywords: ['books', 'library'] }),
      dashboardConfig('/none'),
      dashboardConfig('/second', { keywords: ['books', 'library'] }),
    );
    expect(await routesFound('library', context)).toEqual(['/first', '/second']);
  });

  // "news" starts the second key but stands six characters into "world news", which adds 0.06 to
  // that score and puts it behind.
  it('lists the best match first, whatever the configuration order', async () => {
    const context = contextOf(dashboardConfig('/late', { keywords: ['world', 'news'] }), dashboardConfig('/early', { keywords: ['news', 'daily'] }));
    expect(await routesFound('news', context)).toEqual(['/early', '/late']);
  });

  it('finds nothing when no activity has keywords', async () => {
    expect(await routesFound('a', contextOf(dashboardConfig('/a'), dashboardConfig('/b')))).toEqual([]);
  });

  describe('a pattern over 32 characters', () => {
    const key = 'the complete works of william shakespeare in one volume';
    // Splitting at spaces and joining again gives back the same key.
    const context = contextOf(dashboardConfig('/long', { keywords: key.split(' ') }));

    it('matches where the key contains it, in any case', async () => {
      expect(await routesFound('Complete Works of William Shakespeare', context)).toEqual(['/long']);
    });

    // Two swapped letters would pass the fuzzy threshold, but at 37 characters the text must occur
    // in the key literally.
    it('is not matched approximately', async () => {
      expect(await routesFound('complete works of william shakespaere', context)).toEqual([]);
    });

    it('of exactly 32 characters is still matched approximately', async () => {
      const pattern = 'complete works of william shakes';
      expect(pattern).toHaveLength(32);
      // With a letter dropped the key no longer contains the text, so a result can only come from
      // approximate matching.
      expect(await routesFound(pattern.replace('william', 'wiliam'), context)).toEqual(['/long']);
    });
  });
});
