/*
 * Checks the web and the native change channel by how they deliver messages. The web half hands
 * `changeChannelOver` a factory of Node channels, so two channel objects in one process act as two
 * tabs. Delivery there is asynchronous, so the test polls with `until` before it compares what was
 * heard. The native half posts and listens on one object and expects silence.
 */
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import type { StoreChange } from '../changes';
import { until } from '../../testing/until';

const web = () => jest.requireActual<typeof import('./changeChannel')>('./changeChannel.ts');
/**
 * The type is the web module's, so `changeChannelOver` would compile here but does not exist in
 * the native file.
 */
const native = () => jest.requireActual<typeof import('./changeChannel')>('./changeChannel.native.ts');

describe('the web change channel (BroadcastChannel)', () => {
  // Node's BroadcastChannel joins channels of one name across a process, as a browser joins tabs.
  const made: { close(): void }[] = [];
  const make = (name: string) => {
    const channel = new NodeBroadcastChannel(name) as unknown as BroadcastChannel;
    made.push(channel);
    return channel;
  };
  // `splice(0)` also empties the list, so the next test starts with none. An open Node channel
  // would keep the process alive.
  afterEach(() => {
    for (const channel of made.splice(0)) channel.close();
  });

  it("tells another tab's channel what this one posts, never this one, and ignores what is not a change", async () => {
    const tab = web().changeChannelOver(make);
    const other = web().changeChannelOver(make);
    const heard: [string, StoreChange][] = [];
    tab.listen((change) => heard.push(['tab', change]));
    other.listen((change) => heard.push(['other', change]));
    // This must be the name the web channel uses, or the malformed messages would reach nobody and
    // prove nothing.
    const stranger = make('boxes');
    stranger.postMessage({ box: 'saved_article', keys: [1] });
    stranger.postMessage('hello');
    tab.post({ box: 'saved_article', keys: ['a', 'b'] });
    await until(() => heard.length > 0);
    // A message posted after it would arrive after it.
    other.post({ box: 'read_marks', keys: ['c'] });
    await until(() => heard.length > 1);
    expect(heard).toEqual([
      ['other', { box: 'saved_article', keys: ['a', 'b'] }],
      ['tab', { box: 'read_marks', keys: ['c'] }],
    ]);
  });

  it('opens no channel until it is used, and none at all where the browser has none', () => {
    const opened = jest.fn(make);
    web().changeChannelOver(opened);
    expect(opened).not.toHaveBeenCalled();
    const without = web().changeChannelOver(undefined);
    expect(() => without.post({ box: 'b', keys: ['k'] })).not.toThrow();
  });
});

describe('the native change channel', () => {
  it('has no other window to tell', () => {
    const channel = native().openChangeChannel();
    const heard: unknown[] = [];
    channel.listen((change) => heard.push(change));
    channel.post({ box: 'b', keys: ['k'] });
    expect(heard).toEqual([]);
  });
});
