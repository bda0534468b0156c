/*
 * Exercises the turn checks of createLatest and createTurn: a check taken earlier must turn false
 * as soon as a newer take or a supersede of the same key happens.
 */
import { createLatest, createTurn } from './latest';

describe('the latest wins', () => {
  it('only the newest take of a key stays current; other keys keep theirs', () => {
    const latest = createLatest<string>();
    const firstList = latest.take('list');
    const search = latest.take('search');
    const secondList = latest.take('list');
    expect([firstList(), secondList(), search()]).toEqual([false, true, true]);
  });

  it('supersede makes every earlier take stale without a new one; a take after it is current', () => {
    const turn = createTurn();
    const before = turn.take();
    turn.supersede();
    expect(before()).toBe(false);
    const after = turn.take();
    expect([before(), after()]).toEqual([false, true]);
  });

  it('two owners never share turns', () => {
    const a = createTurn();
    const b = createTurn();
    const mineA = a.take();
    // Both owners use the key 'turn' internally; separate maps keep b's moves from staling a's
    // check.
    b.take();
    b.supersede();
    expect(mineA()).toBe(true);
  });
});
