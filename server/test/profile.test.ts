/*
 * Drives the profile route of a test server, first with JSON updates and then with multipart
 * picture uploads. Each case signs in its own participant and sends that participant's headers
 * along. The table-driven refusals send the bad request and then read the profile again, because
 * an error status alone would not prove that nothing was stored. The multipart helper builds
 * upload bodies by hand, which lets cases send wrong or cut-off forms.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { createParticipant, describeEachBackend, signedInParticipant } from './helper.ts';

/**
 * Eight signature bytes plus 64 filler bytes make 72, well under the 1024-byte limit of the upload
 * suite. This is no decodable image, so a check that fully decoded pictures would refuse it.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 1)]);
const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(64, 2)]);

/**
 * Builds a multipart/form-data body as one Buffer, together with the header value that names its
 * boundary. Binary content is joined as bytes, since passing a PNG through a string would corrupt
 * it.
 */
function multipart(
  parts: { name: string; filename?: string; type?: string; content: Buffer | string }[],
) {
  const boundary = '----dormora-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A part with a file name is sent as a file; without one it is a plain text field, which the
    // text-only case among the refused forms relies on.
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    // A part is its boundary line, its headers, an empty line, the content and a line break. The
    // format requires CRLF, and the empty line is what ends the headers.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`,
      ),
      Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describeEachBackend('profile', (server) => {
  const update = (auth: Record<string, string>, payload: Record<string, unknown>) =>
    server().request({ method: 'POST', url: '/api/v2/auth/profile', headers: auth, payload });

  it('answers the profile record with server-owned settings', async () => {
    const { user, auth } = await signedInParticipant(server());
    const response = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile?format=json',
      headers: auth,
    });
    assert.equal(response.statusCode, 200);
    const { profile } = response.json();
    assert.deepEqual(Object.keys(profile).sort(), [
      'avatar_url',
      'dob',
      'email',
      'id',
      'name',
      'settings',
      'userlevel',
    ]);
    assert.equal(profile.id, user.id);
    assert.equal(profile.avatar_url, null);
    // settings is itself a JSON string within the JSON answer, so it needs a second parse.
    assert.deepEqual(JSON.parse(profile.settings), { participant_id: user.participant_id });
  });

  it('updates name, e-mail and date of birth, and ignores fields the participant may not change', async () => {
    const { user, auth } = await signedInParticipant(server());
    // id, userlevel, status and avatar_url go along with the allowed fields: the request must
    // still succeed, with the extra ones dropped rather than refused.
    const response = await update(auth, {
      id: 9999,
      userlevel: 10,
      status: 'approved',
      name: '  Jo Renamed ',
      email: 'Jo.Renamed@Example.org',
      dob: '1988-02-29T23:00:00.000Z',
      avatar_url: 'https://evil.example/x.png',
    });
    assert.equal(response.statusCode, 200);
    const { profile } = response.json();
    assert.equal(profile.id, user.id);
    assert.equal(profile.userlevel, 1);
    assert.equal(profile.name, 'Jo Renamed');
    assert.equal(profile.email, 'jo.renamed@example.org');
    assert.equal(profile.dob, '1988-02-29T23:00:00.000Z');
    assert.equal(profile.avatar_url, null);
  });

  it('records the study start date once and keeps the participant ID whatever is sent', async () => {
    const { user, auth } = await signedInParticipant(server());
    const start = '2026-03-01T09:00:00.000Z';
    const first = await update(auth, {
      settings: JSON.stringify({
        vellan_start_date: start,
        theme: 'dark',
        participant_id: 'HACKED',
      }),
    });
    assert.equal(first.statusCode, 200);
    assert.deepEqual(JSON.parse(first.json().profile.settings), {
      vellan_start_date: start,
      theme: 'dark',
      participant_id: user.participant_id,
    });
    const second = await update(auth, {
      settings: JSON.stringify({ vellan_start_date: '2027-01-01T00:00:00.000Z' }),
    });
    // New settings replace the old ones instead of merging, so theme is gone. The start date and
    // the participant ID carry over, and the 2027 date loses to the stored one.
    assert.deepEqual(JSON.parse(second.json().profile.settings), {
      vellan_start_date: start,
      participant_id: user.participant_id,
    });
  });

  // Each row holds a label, a payload and the key under errors that must carry a message. 30
  // February is listed because a lenient date parser would roll it over to 1 March.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['an empty name', { name: '' }, 'name'],
    ['a name that is a number', { name: 12 }, 'name'],
    ['an invalid e-mail', { email: 'nope' }, 'email'],
    ['a future date of birth', { dob: '2999-01-01' }, 'dob'],
    ['a date of birth that is no date', { dob: 'yesterday' }, 'dob'],
    ['a date of birth on 30 February', { dob: '2000-02-30' }, 'dob'],
    ['settings that are no JSON', { settings: '{oops' }, 'settings'],
    ['settings that are a list', { settings: '[1,2]' }, 'settings'],
    ['a start date that is no date', { settings: '{"vellan_start_date":"soon"}' }, 'settings'],
  ];
  for (const [label, payload, field] of invalid) {
    it(`refuses ${label} and changes nothing`, async () => {
      const { user, auth } = await signedInParticipant(server());
      // A valid name goes along with the bad field, so reading the name afterwards shows that one
      // bad field blocks the whole update. The rows about the name override it through the spread.
      const response = await update(auth, { name: 'Changed Name', ...payload });
      assert.equal(response.statusCode, 422);
      assert.equal(typeof response.json().errors[field], 'string');
      const profile = await server().request({
        method: 'GET',
        url: '/api/v2/auth/profile',
        headers: auth,
      });
      assert.equal(profile.json().profile.name, user.name);
    });
  }

  it('says "Date of birth must be in the past." for a future date', async () => {
    const { auth } = await signedInParticipant(server());
    // One day (86,400,000 ms) ahead of the server's own clock, which need not agree with real
    // time.
    const response = await update(auth, {
      dob: new Date(server().clock().getTime() + 86_400_000).toISOString(),
    });
    assert.equal(response.json().errors.dob, 'Date of birth must be in the past.');
  });

  it("refuses another participant's e-mail address", async () => {
    const other = await createParticipant(server());
    const { auth } = await signedInParticipant(server());
    const response = await update(auth, { email: other.email });
    assert.equal(response.statusCode, 422);
    assert.equal(response.json().errors.email, 'The email has already been taken.');
  });
});

describeEachBackend(
  'profile picture',
  (server) => {
    const upload = (auth: Record<string, string>, form: ReturnType<typeof multipart>) =>
      server().request({
        method: 'POST',
        url: '/api/v2/auth/profile',
        headers: { ...auth, 'content-type': form.contentType },
        payload: form.payload,
      });

    it('stores a picture checked by its content and serves it to its owner only', async () => {
      const owner = await signedInParticipant(server());
      const other = await signedInParticipant(server());
      // The name and the declared type say JPEG; the bytes are a PNG, and the bytes decide.
      const response = await upload(
        owner.auth,
        multipart([{ name: 'avatar', filename: 'photo.jpg', type: 'image/jpeg', content: png }]),
      );
      assert.equal(response.statusCode, 200);
      const url = new URL(response.json().profile.avatar_url);
      assert.equal(url.origin, 'https://study.example');
      // Path and query are enough: the request goes straight to the test server, not to the origin
      // in the URL.
      const path = url.pathname + url.search;

      const own = await server().request({ method: 'GET', url: path, headers: owner.auth });
      assert.equal(own.statusCode, 200);
      assert.equal(own.headers['content-type'], 'image/png');
      assert.deepEqual(own.rawPayload, png);

      const foreign = await server().request({ method: 'GET', url: path, headers: other.auth });
      // Being signed in is not enough: a stranger gets a 404, as if there were no picture, whereas
      // the request without headers gets the token error.
      assert.equal(foreign.statusCode, 404);
      const anonymous = await server().request({ method: 'GET', url: path });
      assert.deepEqual(anonymous.json(), { error: 'Invalid access token' });

      const replaced = await upload(
        owner.auth,
        multipart([{ name: 'avatar', filename: 'b.jpg', content: jpeg }]),
      );
      // A new picture must get a new URL, otherwise a client that caches by URL would go on
      // showing the old one.
      assert.notEqual(replaced.json().profile.avatar_url, response.json().profile.avatar_url);
    });

    // The oversized picture is 72 + 2048 = 2120 bytes against a limit of 1024. It starts with the
    // same bytes as the accepted PNG, so its size is what gets it refused.
    const refused: [string, ReturnType<typeof multipart>, number][] = [
      [
        'a text file named like a picture',
        multipart([{ name: 'avatar', filename: 'x.png', type: 'image/png', content: 'hello' }]),
        422,
      ],
      [
        'an HTML page',
        multipart([
          { name: 'avatar', filename: 'x.jpg', content: '<html><script>1</script></html>' },
        ]),
        422,
      ],
      [
        'an empty file',
        multipart([{ name: 'avatar', filename: 'x.png', content: Buffer.alloc(0) }]),
        422,
      ],
      [
        'a form without the avatar part',
        multipart([{ name: 'picture', filename: 'x.png', content: png }]),
        422,
      ],
      [
        'a form with only a text field',
        multipart([{ name: 'avatar', content: 'not a file' }]),
        422,
      ],
      [
        'a picture over the size limit',
        multipart([
          {
            name: 'avatar',
            filename: 'big.png',
            content: Buffer.concat([png, Buffer.alloc(2048)]),
          },
        ]),
        422,
      ],
    ];
    for (const [label, form, status] of refused) {
      it(`refuses ${label}`, async () => {
        const { auth } = await signedInParticipant(server());
        const response = await upload(auth, form);
        assert.equal(response.statusCode, status, response.body);
        assert.equal(typeof response.json().message, 'string');
        const profile = await server().request({
          method: 'GET',
          url: '/api/v2/auth/profile',
          headers: auth,
        });
        assert.equal(profile.json().profile.avatar_url, null);
      });
    }

    it('refuses a truncated multipart body without a server error', async () => {
      const { auth } = await signedInParticipant(server());
      const form = multipart([{ name: 'avatar', filename: 'x.png', content: png }]);
      // The first 90 bytes end inside the quoted file name, so the part's headers never finish and
      // the closing boundary is missing.
      const response = await server().request({
        method: 'POST',
        url: '/api/v2/auth/profile',
        headers: { ...auth, 'content-type': form.contentType },
        payload: form.payload.subarray(0, 90),
      });
      assert.ok(
        response.statusCode >= 400 && response.statusCode < 500,
        String(response.statusCode),
      );
    });
  },
  { avatarMaxBytes: 1024 },
);
