/*
 * Tests the activity search at two levels. The first group types into the search bar of a whole
 * page frame over the loaded test configuration and follows a result to its screen. The second
 * renders the results view alone on a controller whose search is scripted, which lets a test stop
 * a search midway or make it fail. In that group the search is started before the view is
 * rendered, so the view first appears in the state under test.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ActivityConfig, AppConfig } from '../../config';
import { dashboardConfig } from '../../testing/activityConfigs';
import { loadTestConfig } from '../../testing/config';
import { recordingNavigation } from '../../testing/navigation';
import { renderPage } from '../../testing/render';
import { PageFrame } from '../PageFrame';
import { SearchBarController } from '../SearchBarController';
import { SearchController } from './SearchController';
import type { ActivitySearch, SearchResult } from './SearchResult';
import { SearchResultsView } from './SearchResultsView';

const config: AppConfig = loadTestConfig();
/**
 * The cast drops the undefined that `find` may return, so the test configuration must hold both
 * activities.
 */
const contact = config.activities.find((a) => a.kind === 'ContactActivity')?.config as ActivityConfig;
const news = config.activities.find((a) => a.config.title === 'News')?.config as ActivityConfig;

function Landing() {
  const route = useRoute();
  return <Text>{`landed on ${route.name}`}</Text>;
}

// A page of the news dashboard's config inside the frame, with its search bar shown.
async function searchingPage(navigation = recordingNavigation().navigation) {
  // Created outside `Page`, so it survives the page's renders and the caller can show the bar.
  const bar = new SearchBarController();
  function Page() {
    return (
      <PageFrame config={news} searchBarController={bar}>
        <Text>page content</Text>
      </PageFrame>
    );
  }
  await renderPage(Page, { config, navigation, screens: { [contact.route]: Landing } });
  // The bar has to be shown before `type` can look up its field by the placeholder.
  await act(() => bar.show());
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  return { bar, type };
}

describe('the activity search of a page', () => {
  // The title Contact does not contain phone, so a match can rest on more than the title; Contac
  // shows that part of a word is enough.
  it.each(['phone', 'Contac'])('finds the contact activity for %p instead of the content', async (text) => {
    const { type } = await searchingPage();
    await type(text);
    expect(await screen.findByRole('button', { name: 'Contact' })).toBeOnTheScreen();
  });

  it('says "No matches found" for news', async () => {
    const { type } = await searchingPage();
    // The configuration does hold an activity titled News, the one this page belongs to, and the
    // search still lists nothing.
    await type('news');
    expect(await screen.findByText('No matches found')).toBeOnTheScreen();
  });

  it('keeps the results of "pho" while "pho " is typed', async () => {
    const { type } = await searchingPage();
    await type('pho');
    await screen.findByRole('button', { name: 'Contact' });
    await type('pho ');
    // `getByRole` does not wait, so the row must still be there right after the blank is typed.
    expect(screen.getByRole('button', { name: 'Contact' })).toBeOnTheScreen();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('returns to the content at once when the text is emptied', async () => {
    const { type } = await searchingPage();
    await type('news');
    await screen.findByText('No matches found');
    await type('');
    // Checked without waiting: an empty text sets the idle state synchronously, and the view then
    // renders nothing.
    expect(screen.queryByText('No matches found')).toBeNull();
    // Nothing of the results stays over the content to catch its touches.
    expect(screen.queryByTestId('search-results-layer', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('page content')).toBeOnTheScreen();
  });

  it('puts nothing over the content before a search', async () => {
    await searchingPage();
    // Hidden elements are included, so a layer merely hidden from accessibility would fail the
    // check too.
    expect(screen.queryByTestId('search-results-layer', { includeHiddenElements: true })).toBeNull();
  });

  it('opens a found activity through the navigation service', async () => {
    const user = userEvent.setup();
    const { navigation, analytics } = recordingNavigation();
    const { type } = await searchingPage(navigation);
    await type('email');
    await user.press(await screen.findByRole('button', { name: 'Contact' }));
    expect(await screen.findByText(`landed on ${contact.route}`)).toBeOnTheScreen();
    // Comparing the whole list also proves that one press records one navigation event and no
    // more.
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'ContactActivityConfig' } }]);
  });
});

// Answers every search with the same outcome; a held search waits until it is released.
class ScriptedSearch implements ActivitySearch {
  private holding = false;
  private release: (() => void) | undefined;
  constructor(private readonly answer: readonly SearchResult[] | Error) {}

  holdNext(): void {
    this.holding = true;
  }

  finish(): void {
    // Does nothing unless a held search has already begun to wait.
    this.release?.();
  }

  async searchActivities(): Promise<readonly SearchResult[]> {
    if (this.holding) {
      // Cleared before waiting, so one `holdNext` holds one search and later ones answer straight
      // away.
      this.holding = false;
      await new Promise<void>((resolve) => (this.release = resolve));
    }
    // Thrown inside an async method, the error reaches the controller as a rejected promise.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

async function showResults(controller: SearchController, onTapOutside = () => {}) {
  function Page() {
    return <SearchResultsView controller={controller} theme={config.theme} onTapOutside={onTapOutside} />;
  }
  await renderPage(Page, { config });
}

/**
 * The index gives each config a route of its own, which the view needs as the key of its row.
 */
const found = (...titles: string[]): SearchResult[] => titles.map((title, i) => ({ config: dashboardConfig(`/d${i}`, { title }) }));

describe('SearchResultsView', () => {
  it('says "Error retrieving search data" when the repository fails', async () => {
    const controller = new SearchController(new ScriptedSearch(new Error('no index')));
    await controller.search('phone', config);
    await showResults(controller);
    expect(screen.getByText('Error retrieving search data')).toBeOnTheScreen();
  });

  it('shows a circular indicator while the first search runs, then the rows', async () => {
    const search = new ScriptedSearch(found('Contact'));
    const controller = new SearchController(search);
    search.holdNext();
    // Not awaited: the running state is published before the search first waits, so the view is
    // rendered in that state.
    const running = controller.search('c', config);
    await showResults(controller);
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    // Both indicators carry the label Searching, but the linear bar also has the progressbar role,
    // so this tells them apart.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Release and completion happen inside one `act`, so the rows are rendered before the checks
    // below.
    await act(async () => {
      search.finish();
      await running;
    });
    expect(screen.getByRole('button', { name: 'Contact' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('keeps the last rows under a linear bar while a later search runs', async () => {
    const search = new ScriptedSearch(found('Contact'));
    const controller = new SearchController(search);
    await controller.search('c', config);
    search.holdNext();
    // Left unfinished on purpose: the bar is shown only while this second search runs, above the
    // rows of the first.
    void controller.search('co', config);
    await showResults(controller);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Contact' })).toBeOnTheScreen();
  });

  it('cuts a title over 70 characters to 69 and "..."', async () => {
    // 100 characters: the first 69 are the 60 A and 9 of the B. The second title has exactly 70,
    // which is not over the limit and stays whole.
    const title = 'A'.repeat(60) + 'B'.repeat(40);
    const controller = new SearchController(new ScriptedSearch(found(title, 'C'.repeat(70))));
    await controller.search('x', config);
    await showResults(controller);
    expect(screen.getByText('A'.repeat(60) + 'B'.repeat(9) + '...')).toBeOnTheScreen();
    expect(screen.getByText('C'.repeat(70))).toBeOnTheScreen();
  });

  it('takes a tap outside the rows as the end of typing', async () => {
    const user = userEvent.setup();
    const taps: string[] = [];
    const controller = new SearchController(new ScriptedSearch([]));
    await controller.search('x', config);
    await showResults(controller, () => taps.push('outside'));
    // The layer is not an accessible element, so it is found by its test id with hidden elements
    // included.
    await user.press(screen.getByTestId('search-results-layer', { includeHiddenElements: true }));
    expect(taps).toEqual(['outside']);
  });
});
