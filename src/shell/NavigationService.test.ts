/*
 * Runs navigations through NavigationService with scripted interceptors and checks what happens
 * and in which order. The event sink, the interceptors and the navigator built by setup() write to
 * one log, so a single array shows how their calls interleave. An interceptor's answer is a
 * function, which lets a case reply at once, hold a promise open, keep `proceed` for later,
 * register another interceptor or throw.
 */
import type { ActivityConfig } from '../config';
import { dashboardConfig } from '../testing/activityConfigs';
import { NavigationService, openActivity, type NavigationInterceptor } from './NavigationService';

function setup() {
  const log: string[] = [];
  const service = new NavigationService((target) => log.push(`event v3-navigation to=${target.kind}`));
  const interceptor = (name: string, answer: (proceed: () => void) => boolean | Promise<boolean>): NavigationInterceptor => ({
    async intercept(target, proceed) {
      // Logged before the answer is worked out, so an interceptor that throws or stalls still
      // leaves its line.
      log.push(`${name}.intercept ${target.route}`);
      return answer(proceed);
    },
    afterNavigation(target) {
      log.push(`${name}.after ${target.route}`);
    },
  });
  const navigator = { push: (route: string) => log.push(`push ${route}`) };
  return { log, service, interceptor, navigator };
}

const target: ActivityConfig = dashboardConfig('/dashboard_1675680060_a2d8f524f4');

describe('NavigationService', () => {
  it('with no interceptors pushes at once and reports one navigation', async () => {
    const { log, service, navigator } = setup();
    await openActivity(navigator, target, service);
    expect(log).toEqual(['event v3-navigation to=DashboardActivityConfig', `push ${target.route}`]);
  });

  it('asks every interceptor in order, then reports, tells each and runs the continuation', async () => {
    const { log, service, interceptor, navigator } = setup();
    service.registerInterceptor(interceptor('ads', () => false));
    service.registerInterceptor(interceptor('analytics', () => false));
    await openActivity(navigator, target, service);
    expect(log).toEqual([
      `ads.intercept ${target.route}`,
      `analytics.intercept ${target.route}`,
      'event v3-navigation to=DashboardActivityConfig',
      `ads.after ${target.route}`,
      `analytics.after ${target.route}`,
      `push ${target.route}`,
    ]);
  });

  it('waits for each answer before asking the next', async () => {
    const { log, service, interceptor, navigator } = setup();
    let release: (answer: boolean) => void = () => {};
    service.registerInterceptor(interceptor('slow', () => new Promise<boolean>((resolve) => (release = resolve))));
    service.registerInterceptor(interceptor('next', () => false));
    const done = openActivity(navigator, target, service);
    // The first interceptor is asked synchronously within openActivity, so `release` already holds
    // the promise's resolver here. This extra turn gives a question put too early to 'next' the
    // chance to reach the log.
    await Promise.resolve();
    expect(log).toEqual([`slow.intercept ${target.route}`]);
    release(false);
    await done;
    expect(log.slice(1)).toEqual([
      `next.intercept ${target.route}`,
      'event v3-navigation to=DashboardActivityConfig',
      `slow.after ${target.route}`,
      `next.after ${target.route}`,
      `push ${target.route}`,
    ]);
  });

  it('when one takes over, still asks the rest and carries out the navigation only when proceed runs', async () => {
    const { log, service, interceptor, navigator } = setup();
    let kept: (() => void) | undefined;
    service.registerInterceptor(
      interceptor('ads', (proceed) => {
        // Keeping `proceed` and answering true is how an interceptor takes over. The false from
        // 'analytics' afterwards does not undo it: one true is enough to hold the navigation back.
        kept = proceed;
        return true;
      }),
    );
    service.registerInterceptor(interceptor('analytics', () => false));
    await openActivity(navigator, target, service);
    expect(log).toEqual([`ads.intercept ${target.route}`, `analytics.intercept ${target.route}`]);
    // proceed() is synchronous, so the log is complete as soon as it returns and nothing needs
    // awaiting. The two intercept lines are cut off by slice(2).
    kept?.();
    expect(log.slice(2)).toEqual(['event v3-navigation to=DashboardActivityConfig', `ads.after ${target.route}`, `analytics.after ${target.route}`, `push ${target.route}`]);
  });

  it('does not ask an interceptor that joins during the decision, but tells it afterwards', async () => {
    const { log, service, interceptor, navigator } = setup();
    service.registerInterceptor(
      interceptor('first', () => {
        // navigate() copies the list before it starts asking, and proceed() copies it again when
        // it runs. 'late' is missing from the first copy but present in the second. Its true would
        // hold the push back if it were asked.
        service.registerInterceptor(interceptor('late', () => true));
        return false;
      }),
    );
    await openActivity(navigator, target, service);
    expect(log).toEqual([
      `first.intercept ${target.route}`,
      'event v3-navigation to=DashboardActivityConfig',
      `first.after ${target.route}`,
      `late.after ${target.route}`,
      `push ${target.route}`,
    ]);
  });

  it('ends the decision when an interceptor throws: nothing is reported or pushed', async () => {
    const { log, service, interceptor, navigator } = setup();
    service.registerInterceptor(
      interceptor('broken', () => {
        // Thrown inside an async method, this becomes a rejected promise; the await in navigate()
        // rethrows it and leaves the loop, so neither 'never' nor proceed() is reached.
        throw new Error('ad SDK gone');
      }),
    );
    service.registerInterceptor(interceptor('never', () => false));
    await expect(openActivity(navigator, target, service)).rejects.toThrow('ad SDK gone');
    expect(log).toEqual([`broken.intercept ${target.route}`]);
  });

  it('reports the kind of the target, not its route or title', async () => {
    const events: string[] = [];
    const service = new NavigationService((t) => events.push(t.kind));
    // The spread keeps the dashboard's route, so only the changed kind can produce the expected
    // event.
    await service.navigate({ ...target, kind: 'RssActivityConfig', feedUrl: 'x', feedLayout: 'grid', linkMode: 'openInInternalBrowser' } as ActivityConfig, () => {});
    expect(events).toEqual(['RssActivityConfig']);
  });
});
