/*
 * Exercises password hashing by round trips: hashPassword turns a password and a cost into one
 * string, and verifyPassword gets only that string and a candidate password. Everything the check
 * needs therefore has to travel inside the stored string.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashPassword, verifyPassword } from '../src/auth/passwords.ts';
import { testCost } from './helper.ts';

describe('password hashes', () => {
  it('verify the password they were made from and no other', async () => {
    const stored = await hashPassword('correct horse battery', testCost);
    assert.equal(await verifyPassword('correct horse battery', stored), true);
    assert.equal(await verifyPassword('correct horse batterY', stored), false);
    assert.equal(await verifyPassword('', stored), false);
  });

  it('salt each hash afresh, so equal passwords do not give equal hashes', async () => {
    const [first, second] = await Promise.all([
      hashPassword('same password', testCost),
      hashPassword('same password', testCost),
    ]);
    assert.notEqual(first, second);
    // Splitting on the dollar sign puts the scheme at 0 and the three cost numbers at 1 to 3, so
    // index 4 is the first field that may differ for equal passwords.
    assert.notEqual(first.split('$')[4], second.split('$')[4]);
  });

  it('check with the cost written in the hash, whatever the current setting', async () => {
    const older = await hashPassword('kept from before', { N: 2048, r: 4, p: 1 });
    assert.match(older, /^scrypt\$2048\$4\$1\$/);
    assert.equal(await verifyPassword('kept from before', older), true);
  });

  it('treat composed and decomposed accents as one password', async () => {
    const stored = await hashPassword('Zo\u00eb-sleeps', testCost);
    assert.equal(await verifyPassword('Zoe\u0308-sleeps', stored), true);
  });

  it('never match a malformed stored hash', async () => {
    const good = await hashPassword('whatever123', testCost);
    // Each of these must resolve to false; a rejected promise would fail the case too.
    for (const stored of ['', 'plain text', good.replace(/^scrypt/, 'bcrypt'), good.slice(0, 20)]) {
      assert.equal(await verifyPassword('whatever123', stored), false, stored);
    }
  });
});
