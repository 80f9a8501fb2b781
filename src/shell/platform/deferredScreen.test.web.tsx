/*
 * Drives deferred screens through React DOM with loads that the test settles by hand, so the
 * blank, drawn and failed states can each be observed. Rendering runs the screen's effect, which
 * calls the load; the test then answers it inside act() and reads the host's text. Each test gets
 * a new host and root, but the list of loaders behind preloading belongs to the module and keeps
 * those registered by earlier tests.
 */
import { act, Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { deferredScreen, preloadDeferredScreensWhenIdle } from './deferredScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * Once failed it stays failed, since nothing resets the state; a retry has to be rendered outside
 * this instance.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

// A load the test answers when it likes.
function controlledLoad() {
  // Entries follow call order: answers[0] settles the first call of load, answers[1] the second.
  const answers: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => answers.push({ resolve, reject })));
  return { load, answers };
}

describe('a screen fetched on first use', () => {
  let host: HTMLElement;
  let root: Root;
  // React DOM, as the browser build renders it: act() flushes its updates only when told it runs in tests.
  beforeAll(() => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true));
  beforeEach(() => {
    host = document.createElement('div');
    root = createRoot(host);
  });
  afterEach(() => act(() => root.unmount()));

  it('draws nothing until its code is in, then the screen with its props, fetching once', async () => {
    const { load, answers } = controlledLoad();
    const Deferred = deferredScreen(load);
    expect(load).not.toHaveBeenCalled();

    await act(async () => root.render(<Deferred name="Ada" />));
    // The effect has already run inside act(), so the load is pending and answers[0] exists for
    // the next step.
    expect(host.textContent).toBe('');
    await act(async () => answers[0]?.resolve(Greeting));
    expect(host.textContent).toBe('Hello Ada');

    await act(async () => root.render(<Deferred name="Grace" />));
    expect(host.textContent).toBe('Hello Grace');
    // Shown again later, it draws at once.
    await act(async () => root.render(null));
    // The null render unmounted the screen, so this is a new mount whose initial state takes the
    // component kept by the first fetch.
    await act(async () => root.render(<Deferred name="Ada" />));
    expect(host.textContent).toBe('Hello Ada');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails as a page that throws when its code cannot be fetched, and fetches again when shown again', async () => {
    const { load, answers } = controlledLoad();
    const Deferred = deferredScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () =>
      root.render(
        <Catch>
          <Deferred name="Ada" />
        </Catch>,
      ),
    );
    await act(async () => answers[0]?.reject(new Error('offline')));
    expect(host.textContent).toBe('failed');

    // Without Catch around it the screen mounts anew, free of the stored error, and its effect
    // asks for the code again.
    await act(async () => root.render(<Deferred name="Ada" />));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.resolve(Greeting));
    expect(host.textContent).toBe('Hello Ada');
  });

  it('fetches the deferred screens once the page is idle, unless cancelled first', async () => {
    jest.useFakeTimers();
    try {
      const first = controlledLoad();
      const second = controlledLoad();
      const Deferred = deferredScreen(first.load);
      // The returned component is not needed: the call alone registers the loader.
      deferredScreen(second.load);
      // The second pair of parentheses cancels at once, before the timers run.
      preloadDeferredScreensWhenIdle()();
      jest.runAllTimers();
      expect(first.load).not.toHaveBeenCalled();

      preloadDeferredScreensWhenIdle();
      jest.runAllTimers();
      expect([first.load.mock.calls.length, second.load.mock.calls.length]).toEqual([1, 1]);
      // Awaited so that the component is stored before the render below, whose synchronous act()
      // would not wait for a promise.
      await act(async () => first.answers[0]?.resolve(Greeting));
      // Preloaded, the screen draws on its first render.
      act(() => root.render(<Deferred name="Ada" />));
      expect(host.textContent).toBe('Hello Ada');
      expect(first.load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
