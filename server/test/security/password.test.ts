/*
 * Hashes one password twice and checks which passwords and stored records verify.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword, verifyPassword } from '../../src/security/password.ts';

test('a password hashes with a salt of its own each time and verifies only itself', async () => {
  const first = await hashPassword('kata sandi');
  const second = await hashPassword('kata sandi');
  assert.notEqual(first.salt, second.salt);
  assert.notEqual(first.hash, second.hash);
  assert.equal(await verifyPassword('kata sandi', first), true);
  assert.equal(await verifyPassword('kata sandi', second), true);
  assert.equal(await verifyPassword('kata sandI', first), false);
  assert.equal(await verifyPassword('', first), false);
  // With no stored record the answer is a plain false, not an exception.
  assert.equal(await verifyPassword('kata sandi', undefined), false);
  // A right salt does not help when the stored hash is wrong.
  assert.equal(await verifyPassword('kata sandi', { hash: 'abcd', salt: first.salt }), false);
});
