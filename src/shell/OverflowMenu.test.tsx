/*
 * Opens the overflow menu of a real page frame and checks where it lands for a given button
 * position. Each case sets the rectangle that the mocked measurement returns, then openMenu()
 * renders, presses the button and hands back the menu's flattened style.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { ActivityConfig, AppConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import type { PageAction, ScreenRect } from './PageAction';
import { PageFrame } from './PageFrame';

// Where the platform says the "More options" button is; undefined: it cannot tell.
let mockButtonRect: ScreenRect | undefined;
// Jest moves this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock". The value is read at each measurement, so a case can set it just before
// opening.
jest.mock('./measureAnchor', () => ({ measureAnchor: async () => mockButtonRect }));

const config: AppConfig = loadTestConfig();
const contact = config.activities[0]?.config as ActivityConfig;
/**
 * With About appended these make four, the fewest that bring up the menu button.
 */
const actions: PageAction[] = ['1', '2', '3'].map((id) => ({ id, label: `Action ${id}`, icon: 'share', run: () => {} }));

function Page() {
  return (
    <PageFrame config={contact} actions={actions}>
      <Text>content</Text>
    </PageFrame>
  );
}

async function openMenu() {
  const user = userEvent.setup();
  await renderPage(Page, { config });
  await user.press(screen.getByRole('button', { name: 'More options' }));
  const [first] = await screen.findAllByRole('menuitem');
  // The entries' container is the menu.
  return StyleSheet.flatten(first?.parent?.props.style);
}

describe('the overflow menu', () => {
  it('opens 50 below the top of its button, 200 wide with its right edge at the button’s', async () => {
    mockButtonRect = { x: 300, y: 30, width: 48, height: 48 };
    expect(await openMenu()).toMatchObject({ top: 80, left: 148, minWidth: 200 });
  });

  it('keeps to the screen when the button sits further left than the menu is wide', async () => {
    // 20 + 48 - 200 is -132, which is raised to 0.
    mockButtonRect = { x: 20, y: 30, width: 48, height: 48 };
    expect(await openMenu()).toMatchObject({ top: 80, left: 0 });
  });

  it('opens 50 from the top, near the right edge, where the button cannot be measured', async () => {
    mockButtonRect = undefined;
    expect(await openMenu()).toMatchObject({ top: 50, right: 8 });
  });
});
