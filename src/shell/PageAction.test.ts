/*
 * Checks the pure rules for a page's actions: how a list is split between buttons and menu, when
 * About is added, and what About does when run.
 */
import { aboutAction, splitActions, withAboutAction, type PageAction } from './PageAction';

const action = (id: string): PageAction => ({ id, label: id, icon: 'share', run: () => {} });

describe('page actions', () => {
  // The split changes between three and four: three all fit as buttons, while a fourth leaves only
  // two there, so the menu never holds a single entry.
  it.each([
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('with %d actions shows %j as buttons and %j in the menu', (count, buttons, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map(action);
    const split = splitActions(actions);
    expect([split.buttons.map((a) => a.id), split.overflow.map((a) => a.id)]).toEqual([buttons, overflow]);
  });

  it('appends the shared About action except on routes containing "/about"', () => {
    const share = action('share');
    expect(withAboutAction('/dashboard_1', [share])).toEqual([share, aboutAction]);
    expect(withAboutAction('/about', [])).toEqual([]);
    // The route is searched for "/about" anywhere, not just at its start.
    expect(withAboutAction('/x/about/y', [action('share')]).map((a) => a.id)).toEqual(['share']);
  });

  it('About pushes "/about" on the navigator it is given', () => {
    const pushed: string[] = [];
    aboutAction.run({ navigator: { push: (route) => pushed.push(route) }, anchor: undefined });
    expect(pushed).toEqual(['/about']);
  });
});
