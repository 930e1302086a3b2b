/*
 * Posts registrations to the server and checks both the answer and what reaches the users table.
 * `registration` builds a valid body with a fresh address, and a test overrides just the fields it
 * wants to spoil. The participant ID travels twice, as its own field and inside the serialized
 * `settings` text, and the two have to agree when both are given. An accepted account is stored as
 * pending, a refused one leaves no row.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { apiKey, clientId, createParticipant, describeEachBackend, password } from './helper.ts';

/**
 * Builds a one-entry array in PHP's serialize format, where the number after `s:` counts bytes,
 * not characters. `Zoë-7` has five characters but six bytes in UTF-8, so it becomes `s:6:"Zoë-7"`;
 * the string's `length` would give 5 and a malformed text.
 */
function settingsFor(participantId: string): string {
  return `a:1:{s:14:"participant_id";s:${Buffer.byteLength(participantId)}:"${participantId}";}`;
}

/**
 * Shared by the whole module and never reset, so that two generated bodies do not carry the same
 * address and run into the check for taken ones.
 */
let counter = 0;
/**
 * `overrides` is spread last and so wins over the defaults; a key set to undefined disappears once
 * the body is written as JSON.
 */
function registration(overrides: Record<string, unknown> = {}) {
  counter += 1;
  return {
    name: 'Robin Sleeper',
    participant_id: 'AB12',
    email: `robin${counter}@example.org`,
    password,
    password_confirmation: password,
    settings: settingsFor('AB12'),
    ...overrides,
  };
}

describeEachBackend('registration', (server) => {
  const register = (payload: unknown, headers: Record<string, string> = { 'x-api-key': apiKey }) =>
    server().request({
      method: 'POST',
      url: '/api/v2/auth/register?format=json',
      headers,
      payload: payload as object,
    });

  it('creates an account that waits for approval', async () => {
    const body = registration({ participant_id: 'Zoë-7', settings: settingsFor('Zoë-7') });
    const response = await register(body);
    assert.equal(response.statusCode, 201);
    assert.equal(typeof response.json().message, 'string');

    const signIn = await server().request({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { 'x-api-key': apiKey },
      payload: { client_id: clientId, grant_type: 'password', username: body.email, password },
    });
    // The password is right, so the refusal rests on the pending status alone.
    assert.equal(signIn.json().message, 'User account is not approved yet.');
    const user = await server()
      .app.ctx.db.selectFrom('users')
      .selectAll()
      .where('email', '=', body.email)
      .executeTakeFirstOrThrow();
    assert.equal(user.participant_id, 'Zoë-7');
    assert.equal(user.status, 'pending');
    // A null hash fails this match, so the check after it cannot pass merely because nothing was
    // stored.
    assert.match(user.password_hash ?? '', /^scrypt\$/);
    assert.ok(!(user.password_hash ?? '').includes(password));
  });

  it('takes the participant ID from the settings when the field was never typed', async () => {
    const body = registration();
    delete (body as Partial<typeof body>).participant_id;
    assert.equal((await register(body)).statusCode, 201);
  });

  // Rows hold a label, the spoiled fields, the key expected under `errors` and its exact sentence.
  // The short password has seven characters, one below the minimum of 8. In the malformed settings
  // the prefix announces 9 bytes where `AB12` has 4.
  const invalid: [string, Record<string, unknown>, string, string][] = [
    ['a missing name', { name: '' }, 'name', 'The name field is required.'],
    ['a name that is not text', { name: ['x'] }, 'name', 'The name field is required.'],
    [
      'a missing participant ID',
      { participant_id: '', settings: settingsFor('') },
      'participant_id',
      'The participant ID field is required.',
    ],
    [
      'no participant ID at all',
      { participant_id: undefined, settings: 'a:1:{s:14:"participant_id";N;}' },
      'participant_id',
      'The participant ID field is required.',
    ],
    [
      'a participant ID unlike the settings',
      { participant_id: 'XY99' },
      'participant_id',
      'The participant ID does not match the one in the settings.',
    ],
    ['a missing e-mail', { email: '' }, 'email', 'The email field is required.'],
    [
      'an invalid e-mail',
      { email: 'not-an-address' },
      'email',
      'The email must be a valid email address.',
    ],
    [
      'an e-mail that is a number',
      { email: 12 },
      'email',
      'The email must be a valid email address.',
    ],
    [
      'a missing password',
      { password: '', password_confirmation: '' },
      'password',
      'The password field is required.',
    ],
    [
      'a short password',
      { password: 'short12', password_confirmation: 'short12' },
      'password',
      'The password must be at least 8 characters.',
    ],
    [
      'a differing confirmation',
      { password_confirmation: 'something else' },
      'password_confirmation',
      'The password confirmation does not match.',
    ],
    [
      'malformed settings',
      { settings: 'a:1:{s:14:"participant_id";s:9:"AB12";}' },
      'settings',
      'The settings are not in the expected format.',
    ],
    [
      'settings in another format',
      { settings: '{"participant_id":"AB12"}' },
      'settings',
      'The settings are not in the expected format.',
    ],
    [
      'settings that are not text',
      { settings: { participant_id: 'AB12' } },
      'settings',
      'The settings are not in the expected format.',
    ],
  ];
  for (const [label, overrides, field, message] of invalid) {
    it(`answers 422 for ${label}`, async () => {
      const body = registration(overrides);
      const response = await register(body);
      assert.equal(response.statusCode, 422);
      const answer = response.json();
      assert.equal(answer.errors[field], message);
      assert.equal(typeof answer.message, 'string');
      // The number 12 is not an address to look up, so that row skips the database check.
      if (typeof body.email === 'string') {
        const stored = await server()
          .app.ctx.db.selectFrom('users')
          .select('id')
          .where('email', '=', body.email)
          .executeTakeFirst();
        assert.equal(stored, undefined);
      }
    });
  }

  it('names every missing field of an empty registration at once', async () => {
    // Settings with a blank ID are well formed, so `settings` itself stays out of the errors. The
    // keys are sorted because their order in the answer does not matter here.
    const response = await register({ settings: settingsFor('') });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(Object.keys(response.json().errors).sort(), [
      'email',
      'name',
      'participant_id',
      'password',
    ]);
  });

  it('refuses an address that is already taken, whatever its case', async () => {
    const existing = await createParticipant(server());
    // Spaces around the address and capitals must both be evened out before the comparison, or
    // this would pass as a new one.
    const response = await register(registration({ email: ` ${existing.email.toUpperCase()} ` }));
    assert.equal(response.statusCode, 422);
    assert.equal(response.json().errors.email, 'The email has already been taken.');
  });

  it('requires the app key', async () => {
    const keys: Record<string, string>[] = [
      {},
      { 'x-api-key': 'wrong' },
      { 'x-api-key': Buffer.from('other').toString('base64') },
    ];
    for (const headers of keys) {
      const response = await register(registration(), headers);
      assert.equal(response.statusCode, 401);
    }
  });
});
