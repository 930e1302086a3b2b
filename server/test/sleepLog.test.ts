/*
 * Exercises saving, listing and deleting sleep-log entries over HTTP, with the stored result read
 * back through the list route. Tests start from `workedExample`, a record the server accepts, and
 * change a few answers in it. Together they pin down one entry per participant and date, checks on
 * single answers and between answers, and the separation between participants. Each test signs in
 * a participant of its own, so the list can be compared exactly.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describeEachBackend, signedInParticipant } from './helper.ts';

/** The night of 4 March 2024 as the app sends it. */
const workedExample = {
  date: '2024-03-04',
  slept_in_bedroom: true,
  bed_time: '2024-03-03 22:30:00',
  sleep_start_time: '2024-03-03 22:30:00',
  latency: 25,
  times_woken: 5,
  wake_duration: 65,
  wake_time: '2024-03-04 06:45:00',
  got_up_time: '2024-03-04 06:45:00',
  quality_rating: 'Good',
  rested_rating: 5,
  temperature_rating: 5,
  disturbance_rating: 5,
  napped: false,
  nap_duration: 0,
};

/**
 * What the list returns for a night: the answers as they were sent, plus the two values the server
 * adds.
 */
type Entry = typeof workedExample & { id: number; created_at: string };

describeEachBackend('sleep log', (server) => {
  const save = (auth: Record<string, string>, payload: Record<string, unknown>) =>
    server().request({
      method: 'POST',
      url: '/api/vellan/sleep-log?format=json',
      headers: auth,
      payload,
    });
  const list = async (auth: Record<string, string>) =>
    (
      await server().request({
        method: 'GET',
        url: '/api/vellan/sleep-log?format=json',
        headers: auth,
      })
    ).json<Entry[]>();

  it('stores the worked example and lists it with its id and a zoned creation time', async () => {
    const { auth } = await signedInParticipant(server());
    const response = await save(auth, workedExample);
    assert.equal(response.statusCode, 201);
    const entries = await list(auth);
    assert.equal(entries.length, 1);
    const [entry] = entries;
    assert.equal(typeof entry!.id, 'number');
    assert.equal(entry!.created_at, server().clock().toISOString());
    assert.match(entry!.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Values must come back with their types intact: `slept_in_bedroom` as true and not 1, the
    // times as the same zoneless text. The key serves as the failure message.
    for (const [key, value] of Object.entries(workedExample)) {
      assert.deepEqual(entry![key as keyof Entry], value, key);
    }
  });

  it('keeps one entry per date: a second save without id replaces the answers', async () => {
    const { auth } = await signedInParticipant(server());
    const first = await save(auth, workedExample);
    const second = await save(auth, { ...workedExample, quality_rating: 'Poor', times_woken: 1 });
    // 200 marks a replaced entry, where a first save gives 201; the id stays the same.
    assert.equal(second.statusCode, 200);
    const entries = await list(auth);
    assert.equal(entries.length, 1);
    assert.equal(entries[0]!.id, first.json().entry.id);
    assert.equal(entries[0]!.quality_rating, 'Poor');
    assert.equal(entries[0]!.times_woken, 1);
  });

  it('answers one of two parallel first saves of a date 201 and the other 200', async () => {
    const { auth } = await signedInParticipant(server());
    // One pair of requests might happen to run one after the other, so twenty dates give the race
    // twenty chances.
    for (let day = 1; day <= 20; day += 1) {
      const date = `2024-05-${String(day).padStart(2, '0')}`;
      // The four times move together, because they are checked against one another: 00:30 to 06:45
      // is 375 minutes, enough for 25 of latency and 65 awake.
      const night = { ...workedExample, date, bed_time: `${date} 00:30:00` };
      Object.assign(night, { sleep_start_time: `${date} 00:30:00` });
      Object.assign(night, { wake_time: `${date} 06:45:00`, got_up_time: `${date} 06:45:00` });
      const answers = await Promise.all([save(auth, night), save(auth, night)]);
      // Which of the two wins is open, hence the sort; both must name the same row.
      assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 201], date);
      const [first, second] = answers.map((answer) => answer.json<{ entry: Entry }>().entry.id);
      assert.equal(first, second, date);
    }
    assert.equal((await list(auth)).length, 20);
  });

  it('updates the entry an id names, and refuses to move it onto a date that has one', async () => {
    const { auth } = await signedInParticipant(server());
    const march4 = (await save(auth, workedExample)).json().entry;
    await save(auth, {
      ...workedExample,
      date: '2024-03-05',
      bed_time: '2024-03-04 23:00:00',
      sleep_start_time: '2024-03-04 23:00:00',
      wake_time: '2024-03-05 07:00:00',
      got_up_time: '2024-03-05 07:00:00',
    });
    const edited = await save(auth, { ...workedExample, id: march4.id, rested_rating: 9 });
    assert.equal(edited.statusCode, 200);
    assert.equal(edited.json().entry.rested_rating, 9);

    // The id names the entry of 4 March while the date belongs to the other one, so the save is
    // refused and both entries stay.
    const clash = await save(auth, { ...workedExample, id: march4.id, date: '2024-03-05' });
    assert.equal(clash.statusCode, 422);
    assert.equal(clash.json().errors.date, 'There is already an entry for this date.');

    // An id sent as text is accepted when it is a number. 6 March is free, so the entry moves and
    // 4 March disappears from the list; the times still lie on 3 and 4 March, which shows that
    // `date` need not agree with them.
    const moved = await save(auth, { ...workedExample, id: String(march4.id), date: '2024-03-06' });
    assert.equal(moved.statusCode, 200);
    assert.deepEqual((await list(auth)).map((entry) => entry.date).sort(), [
      '2024-03-05',
      '2024-03-06',
    ]);
  });

  it('accepts a missing, null or empty quality rating as no choice', async () => {
    const { auth } = await signedInParticipant(server());
    for (const quality of [undefined, null, '']) {
      const response = await save(auth, { ...workedExample, quality_rating: quality });
      assert.equal(response.statusCode === 200 || response.statusCode === 201, true, response.body);
      assert.equal(response.json().entry.quality_rating, null);
    }
  });

  // Each row overrides the worked example and names the field blamed. The last rows break
  // relations between answers rather than the form of one. The night from 22:30 to 06:45 lasts 495
  // minutes: a latency of 600 does not fit, and 100 of latency plus 400 awake make 500, although
  // either alone would fit. A sleep start at 22:00 comes before the bed time of 22:30. Getting up
  // at 06:45 on 5 March would make 32 hours and 15 minutes in bed.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['a missing date', { date: undefined }, 'date'],
    ['a date in another form', { date: '04/03/2024' }, 'date'],
    ['a date that does not exist', { date: '2024-02-30' }, 'date'],
    ['a date that is a number', { date: 20240304 }, 'date'],
    ['a bedroom answer that is text', { slept_in_bedroom: 'yes' }, 'slept_in_bedroom'],
    ['a missing bedroom answer', { slept_in_bedroom: null }, 'slept_in_bedroom'],
    ['a bed time without seconds', { bed_time: '2024-03-03 22:30' }, 'bed_time'],
    ['a bed time in ISO form', { bed_time: '2024-03-03T22:30:00Z' }, 'bed_time'],
    [
      'a sleep start at 25 o’clock',
      { sleep_start_time: '2024-03-03 25:00:00' },
      'sleep_start_time',
    ],
    ['a negative latency', { latency: -5 }, 'latency'],
    ['a fractional latency', { latency: 2.5 }, 'latency'],
    ['a latency of a day', { latency: 1440 }, 'latency'],
    ['a latency given as text', { latency: '25' }, 'latency'],
    ['six awakenings', { times_woken: 6 }, 'times_woken'],
    ['negative awakenings', { times_woken: -1 }, 'times_woken'],
    ['a missing wake duration', { wake_duration: undefined }, 'wake_duration'],
    ['a wake time that is a list', { wake_time: ['2024-03-04 06:45:00'] }, 'wake_time'],
    ['a got-up time that is missing', { got_up_time: '' }, 'got_up_time'],
    ['a quality outside the five', { quality_rating: 'Excellent' }, 'quality_rating'],
    ['a quality in lower case', { quality_rating: 'good' }, 'quality_rating'],
    ['a rested rating of 0', { rested_rating: 0 }, 'rested_rating'],
    ['a temperature rating of 11', { temperature_rating: 11 }, 'temperature_rating'],
    ['a disturbance rating that is text', { disturbance_rating: 'five' }, 'disturbance_rating'],
    ['a nap answer that is a number', { napped: 1 }, 'napped'],
    ['a nap longer than the scale', { nap_duration: 5000 }, 'nap_duration'],
    ['an id that is no number', { id: 'abc' }, 'id'],
    ['an id beyond any stored one', { id: 99_999_999_999 }, 'id'],
    ['a sleep start before bed', { sleep_start_time: '2024-03-03 22:00:00' }, 'sleep_start_time'],
    [
      'a final awakening before sleep',
      { wake_time: '2024-03-03 21:00:00', got_up_time: '2024-03-03 21:00:00' },
      'wake_time',
    ],
    ['getting up before waking', { got_up_time: '2024-03-04 06:00:00' }, 'got_up_time'],
    ['two days in bed', { got_up_time: '2024-03-05 06:45:00' }, 'got_up_time'],
    ['a latency longer than the night', { latency: 600 }, 'latency'],
    ['awakenings longer than the night', { latency: 100, wake_duration: 400 }, 'wake_duration'],
  ];
  for (const [label, overrides, field] of invalid) {
    it(`answers 422 on "${field}" for ${label}, storing nothing`, async () => {
      const { auth } = await signedInParticipant(server());
      const response = await save(auth, { ...workedExample, ...overrides });
      assert.equal(response.statusCode, 422, response.body);
      const body = response.json();
      assert.equal(typeof body.errors[field], 'string', JSON.stringify(body));
      // The top-level message repeats the sentence of the field at fault.
      assert.equal(body.message, body.errors[field]);
      // The participant is new in this test, so an empty list proves that nothing was stored.
      assert.deepEqual(await list(auth), []);
    });
  }

  it('names every field of an empty record', async () => {
    const { auth } = await signedInParticipant(server());
    const response = await save(auth, {});
    assert.equal(response.statusCode, 422);
    // The quality rating is the one answer that may be missing, which leaves 14 of the 15 keys.
    assert.deepEqual(
      Object.keys(response.json().errors).sort(),
      Object.keys(workedExample)
        .filter((key) => key !== 'quality_rating')
        .sort(),
    );
  });

  it("never lets a participant read, change or delete another's entries", async () => {
    const alice = await signedInParticipant(server());
    const bob = await signedInParticipant(server());
    const entry = (await save(alice.auth, workedExample)).json().entry;

    assert.deepEqual(await list(bob.auth), []);
    const change = await save(bob.auth, {
      ...workedExample,
      id: entry.id,
      quality_rating: 'Very poor',
    });
    assert.equal(change.statusCode, 404);
    const removal = await server().request({
      method: 'DELETE',
      url: `/api/vellan/sleep-log/${entry.id}`,
      headers: bob.auth,
    });
    // Bob gets the same status as for an id that does not exist, so the answer does not tell him
    // that the entry is there.
    assert.equal(removal.statusCode, 404);
    const [kept] = await list(alice.auth);
    assert.equal(kept!.quality_rating, 'Good');
  });

  it('deletes an own entry once; unknown and malformed ids are not found', async () => {
    const { auth } = await signedInParticipant(server());
    const entry = (await save(auth, workedExample)).json().entry;
    const removal = await server().request({
      method: 'DELETE',
      url: `/api/vellan/sleep-log/${entry.id}?format=json`,
      headers: auth,
    });
    assert.equal(removal.statusCode, 200);
    assert.deepEqual(await list(auth), []);
    // The first id is the entry just deleted. The others must end as 404 and not as a server
    // error: 2147483648 is one more than a signed 32-bit integer can hold, 99999999999999999999 is
    // beyond what a JavaScript number holds exactly, and `%00` decodes to a NUL character.
    for (const id of [
      String(entry.id),
      'abc',
      '-1',
      '1.5',
      '99999999999999999999',
      '2147483648',
      '999999999999',
      '%00',
    ]) {
      const response = await server().request({
        method: 'DELETE',
        url: `/api/vellan/sleep-log/${id}`,
        headers: auth,
      });
      assert.equal(response.statusCode, 404, id);
    }
  });
});
