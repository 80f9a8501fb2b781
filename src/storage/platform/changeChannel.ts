import { asStoreChange, noChangeChannel, type ChangeChannel } from '../changes';

const channelName = 'boxes';

/**
 * The web's tabs of one origin share the store; a BroadcastChannel tells them what another wrote.
 * A browser without one leaves each tab to what it reads.
 */
export function openChangeChannel(): ChangeChannel & { close(): void } {
  return changeChannelOver(typeof BroadcastChannel === 'function' ? (name) => new BroadcastChannel(name) : undefined);
}

export function changeChannelOver(make: ((name: string) => BroadcastChannel) | undefined): ChangeChannel & { close(): void } {
  if (!make) return { ...noChangeChannel, close: () => {} };
  let channel: BroadcastChannel | undefined;
  // Opened on first use, so a store nobody listens to or writes holds no channel.
  const open = () => (channel ??= make(channelName));
  return {
    post: (change) => open().postMessage({ box: change.box, keys: [...change.keys] }),
    listen(listener) {
      const hear = (event: MessageEvent) => {
        const change = asStoreChange(event.data);
        if (change) listener(change);
      };
      open().addEventListener('message', hear);
      return () => channel?.removeEventListener('message', hear);
    },
    close: () => channel?.close(),
  };
}
