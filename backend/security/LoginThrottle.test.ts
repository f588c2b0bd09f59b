/*
 * Tests the throttle against an in-memory database and a clock that moves only when a test moves
 * it, so block times are exact and no test sleeps. The password check is passed in as a function,
 * which lets each test choose its result and count how often it ran.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../store/Database.ts';
import { LoginThrottle } from './LoginThrottle.ts';

const right = async () => true;
const wrong = async () => false;

function throttle() {
  let clock = 1_000_000;
  const db = openDatabase(':memory:');
  return {
    db,
    throttle: new LoginThrottle(db, () => clock),
    pass: (ms: number) => {
      clock += ms;
    },
  };
}

describe('sign-in throttle', () => {
  it("holds the owner's right password back only while the address is blocked by another client's guesses", async () => {
    const { throttle: limit, pass } = throttle();
    for (let i = 0; i < 6; i += 1)
      expect(await limit.attempt('ada@example.test', 'guesser', wrong)).toBe('wrong');
    // The sixth failure is one over the five free ones and blocks for 1000 ms. Case and the
    // trailing space do not matter, as both spellings give one key.
    expect(await limit.attempt('Ada@Example.test ', 'owner', right)).toBe('wait');
    // A block ends at its exact millisecond, so 1000 is just enough.
    pass(1000);
    expect(await limit.attempt('ada@example.test', 'owner', right)).toBe('right');
    // the right password cleared the address for everyone
    expect(await limit.attempt('ada@example.test', 'guesser', wrong)).toBe('wrong');
  });

  it('stops one client guessing across many addresses, and no other client', async () => {
    const { throttle: limit } = throttle();
    // Twenty failures are free for a client; the 21st sets its block.
    for (let i = 0; i < 21; i += 1)
      expect(await limit.attempt(`person${i}@example.test`, 'sprayer', wrong)).toBe('wrong');
    expect(await limit.attempt('fresh@example.test', 'sprayer', right)).toBe('wait');
    expect(await limit.attempt('fresh@example.test', 'someone-else', right)).toBe('right');
  });

  it('counts a guess before its check starts, so checks under way cannot outrun the limit', async () => {
    const { throttle: limit } = throttle();
    let started = 0;
    const slowWrong = () => {
      started += 1;
      return new Promise<boolean>((resolve) => setImmediate(() => resolve(false)));
    };
    const outcomes = await Promise.all(
      Array.from({ length: 30 }, () => limit.attempt('ada@example.test', 'guesser', slowWrong)),
    );
    // Each call counts itself before its first await, so the sixth sets the block before the
    // seventh looks.
    expect(started).toBe(6);
    expect(outcomes.filter((outcome) => outcome === 'wait')).toHaveLength(24);
  });

  it('keeps neither the typed address nor the client in the clear', async () => {
    const { db, throttle: limit } = throttle();
    await limit.attempt('my-secret-password', '203.0.113.9', wrong);
    const keys = db.prepare('SELECT key_digest FROM login_attempts').all() as { key_digest: string }[];
    // One row for the address and one for the client.
    expect(keys).toHaveLength(2);
    for (const { key_digest } of keys) expect(key_digest).toMatch(/^[0-9a-f]{64}$/);
    const dump = JSON.stringify(db.prepare('SELECT * FROM login_attempts').all());
    expect(dump).not.toMatch(/my-secret-password|203\.0\.113\.9/);
  });
});
