/*
 * Checks delivery order, replay, leaving in mid-delivery and the isolation of a failing listener.
 * Each test builds its own channel and records what was heard in an array, so nothing carries over
 * except the timers, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageChannel } from './message_channel.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('MessageChannel', () => {
  it('hands each message to every listener in order, until it leaves', () => {
    const channel = new MessageChannel<string>();
    const heard: string[] = [];
    // Without replay this message is not kept, so neither listener hears it.
    channel.next('before anyone listens');
    const a = channel.subscribe((m) => heard.push(`a:${m}`));
    channel.asSource().subscribe((m) => heard.push(`b:${m}`));
    channel.next('one');
    a.unsubscribe();
    channel.next('two');
    expect(heard).toEqual(['a:one', 'b:one', 'b:two']);
  });

  it('replaying, hands a new listener the last message at once', () => {
    const channel = new MessageChannel<number>(true);
    channel.next(1);
    channel.next(2);
    const heard: number[] = [];
    channel.subscribe((m) => heard.push(m));
    channel.next(3);
    expect(heard).toEqual([2, 3]);
  });

  it('a listener leaving while a message is handed out changes only the next one', () => {
    const channel = new MessageChannel<string>();
    const heard: string[] = [];
    // `second` may be named before it is declared, because the callback runs only once next is
    // called.
    const first = channel.subscribe(() => second.unsubscribe());
    const second = channel.subscribe((m) => heard.push(m));
    // Unsubscribing swaps in a new array while the loop still walks the old one, so `second` hears
    // this message.
    channel.next('still heard');
    channel.next('not heard');
    first.unsubscribe();
    expect(heard).toEqual(['still heard']);
  });

  it('a throwing listener is reported later; the others still hear', () => {
    vi.useFakeTimers();
    const channel = new MessageChannel<string>();
    const heard: string[] = [];
    channel.subscribe(() => {
      throw new Error('listener failed');
    });
    channel.subscribe((m) => heard.push(m));
    expect(() => channel.next('hello')).not.toThrow();
    expect(heard).toEqual(['hello']);
    // The error is rethrown from a timer, which the fake clock holds until it is run here.
    expect(() => vi.runAllTimers()).toThrow('listener failed');
  });
});
