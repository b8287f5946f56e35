/*
 * Runs CancelReasonPopup against a real Events bus, with a callback in place of the modal. The
 * test publishes the popup's answers itself, and handler counts on the bus show whether anything
 * was left subscribed.
 */
import { describe, expect, it } from 'vitest';
import { Events } from '../events';
import { MyApp } from '../my-app';
import { CancelReasonPopup } from './cancel-popup';

describe('cancel-reason popup openers', () => {
  it('only the opener of the popup gets its answer, and both handlers go at the first answer', async () => {
    const events = new Events();
    const a = new CancelReasonPopup(events);
    const b = new CancelReasonPopup(events);
    const got: string[] = [];
    // The token is private to the popup object; the parameters handed to the modal are the way to
    // get hold of it.
    let tokenA: unknown;
    await a.open(async (p) => (tokenA = p['opener']), (r) => got.push('a:' + r));
    await b.open(async () => undefined, (r) => got.push('b:' + r));
    events.publish(MyApp.LEAVE_CANCEL_POPUP_OK, 'sick', tokenA);
    expect(got).toEqual(['a:sick']);
    expect(a.listening).toBe(false);
    expect(b.listening).toBe(true);
    // By now `a` has unsubscribed, and `b` ignores the answer because the token is not its own.
    events.publish(MyApp.LEAVE_CANCEL_POPUP_OK, 'again', tokenA);
    expect(got).toEqual(['a:sick']);
  });

  it('a cancel answer or leaving the screen sends nothing and leaves no handler behind', async () => {
    const events = new Events();
    const other = () => undefined;
    // A foreign handler on the same event: the count must stay at 1, not fall to 0, when the popup
    // drops its own.
    events.subscribe(MyApp.LEAVE_CANCEL_POPUP_OK, other);
    const p = new CancelReasonPopup(events);
    let token: unknown;
    const got: string[] = [];
    await p.open(async (params) => (token = params['opener']), (r) => got.push(r));
    events.publish(MyApp.LEAVE_CANCEL_POPUP_CANCEL, 'typed', token);
    expect(events.count(MyApp.LEAVE_CANCEL_POPUP_OK)).toBe(1);
    expect(events.count(MyApp.LEAVE_CANCEL_POPUP_CANCEL)).toBe(0);
    await p.open(async () => undefined, (r) => got.push(r));
    p.drop();
    expect(events.count(MyApp.LEAVE_CANCEL_POPUP_OK)).toBe(1);
    expect(got).toEqual([]);
  });

  it('a popup that fails to open leaves no handler', async () => {
    const events = new Events();
    const p = new CancelReasonPopup(events);
    // open subscribes before it calls the modal, so a rejection has to undo that and still reach
    // the caller.
    await expect(p.open(async () => Promise.reject(new Error('no')), () => undefined)).rejects.toThrow('no');
    expect(events.count(MyApp.LEAVE_CANCEL_POPUP_OK)).toBe(0);
  });
});
