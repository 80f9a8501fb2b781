import { MessageBarController } from './MessageBarController';

describe('MessageBarController', () => {
  it('shows a message for four seconds, and a new one restarts the time', () => {
    jest.useFakeTimers();
    try {
      const bar = new MessageBarController();
      bar.show('first');
      jest.advanceTimersByTime(3000);
      bar.show('second');
      jest.advanceTimersByTime(3999);
      expect(bar.get()).toMatchObject({ kind: 'MessageBarShown', message: 'second' });
      jest.advanceTimersByTime(1);
      expect(bar.get().kind).toBe('MessageBarHidden');
    } finally {
      jest.useRealTimers();
    }
  });

  it('can be dismissed before its time', () => {
    const bar = new MessageBarController();
    bar.show('gone');
    bar.dismiss();
    expect(bar.get().kind).toBe('MessageBarHidden');
  });
});
