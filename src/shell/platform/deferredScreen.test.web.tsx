import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { deferredScreen } from './deferredScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen fetched on first use', () => {
  it('draws nothing until its code is in, then the screen with its props, fetching once', async () => {
    let deliver: (screen: typeof Greeting) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (deliver = resolve)));
    const Deferred = deferredScreen(load);
    expect(load).not.toHaveBeenCalled();

    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(<Deferred name="Ada" />));
    expect(host.textContent).toBe('');

    await act(async () => deliver(Greeting));
    expect(host.textContent).toBe('Hello Ada');

    await act(async () => root.render(<Deferred name="Grace" />));
    expect(host.textContent).toBe('Hello Grace');
    expect(load).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });
});
