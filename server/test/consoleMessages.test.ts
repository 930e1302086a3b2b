import assert from 'node:assert/strict';
import { after, it } from 'node:test';
import { listAudit } from '../src/repositories/auditLog.ts';
import { savePushToken } from '../src/repositories/pushTokens.ts';
import { listSentMessages } from '../src/push/studyMessages.ts';
import { insertNight, signedInStaff } from './consoleHelper.ts';
import { createParticipant, describeEachBackend, type TestServer } from './helper.ts';
import { startPushStandIn } from './pushStandIn.ts';

/**
 * Started before the tests are declared, because its address goes into the server options passed
 * to `describeEachBackend` at the end.
 */
const standIn = await startPushStandIn();
after(() => standIn.close());

/**
 * Tokens are built from the user id and a running index, such as `ExponentPushToken[7-0]` and
 * `ExponentPushToken[7-1]`, so a test can tell whose device was reached. With 0 devices the
 * participant exists but cannot be reached.
 */
async function withDevices(
  server: TestServer,
  devices: number,
  status: 'approved' | 'pending' = 'approved',
) {
  const user = await createParticipant(server, { status });
  for (let index = 0; index < devices; index += 1) {
    await savePushToken(
      server.app.ctx.db,
      `ExponentPushToken[${user.id}-${index}]`,
      'android',
      user.id,
      'x',
    );
  }
  return user;
}

describeEachBackend(
  'console messages',
  (server) => {
    it('confirms the reach, sends only on the second step and lists the outcome', async () => {
      standIn.reset();
      // Four participants, but only two count: the approved ones with 2 and 1 devices make 3
      // devices. The one without a device and the pending one must appear in neither number.
      const two = await withDevices(server(), 2);
      await withDevices(server(), 1);
      await withDevices(server(), 0);
      await withDevices(server(), 1, 'pending');
      const { email, browser } = await signedInStaff(server());
      const draft = {
        audience: 'all',
        participant: '',
        title: 'Lights out',
        body: 'Please log tonight.',
        image: '',
      };

      const confirm = await browser.post('/console/messages/confirm', draft);
      assert.equal(confirm.statusCode, 200);
      assert.match(
        confirm.body,
        /It will reach <strong>2 participants<\/strong> on <strong>3 devices<\/strong>/,
      );
      assert.equal(standIn.received.length, 0, 'nothing is sent before the confirmation');

      // The same draft is posted again, as the hidden fields of a confirmation page would do.
      const sent = await browser.post('/console/messages/send', draft);
      assert.equal(sent.statusCode, 303);
      // The outcome travels in the redirect address in encoded form, so it is decoded before the
      // match.
      assert.match(
        decodeURIComponent(String(sent.headers.location)),
        /Sent to 3 devices of 2 participants: 3 delivered, 0 failed\./,
      );
      // The batches are flattened, because the test cares about the messages and not about how
      // they are split into requests.
      const received = standIn.received.flatMap((batch) => batch.messages);
      assert.deepEqual(
        received.map(({ title, body }) => ({ title, body })),
        Array(3).fill({ title: 'Lights out', body: 'Please log tonight.' }),
      );
      assert.ok(received.some((message) => message.to === `ExponentPushToken[${two.id}-1]`));

      // The id and the time differ from run to run, so both are overwritten with fixed values
      // before the comparison. The rest must match exactly.
      const [summary] = await listSentMessages(server().app.ctx, 1);
      assert.deepEqual(
        { ...summary, id: 0, sentAt: '' },
        {
          id: 0,
          sentAt: '',
          title: 'Lights out',
          body: 'Please log tonight.',
          audience: 'all approved participants',
          participants: 2,
          devices: 3,
          delivered: 3,
          failed: 0,
          sentBy: email,
        },
      );
      const history = await browser.get('/console/messages');
      assert.match(history.body, /Lights out[\s\S]*all approved participants[\s\S]*>3<\/span>/);
      const line = (await listAudit(server().app.ctx.db)).find(
        (entry) => entry.staff_email === email,
      );
      assert.deepEqual(
        [line?.action, line?.detail],
        ['sent message', '"Lights out": 3 delivered, 0 failed'],
      );
    });

    it('sends to one chosen participant, with the picture, and counts failures', async () => {
      standIn.reset();
      const chosen = await withDevices(server(), 2);
      await withDevices(server(), 1);
      standIn.unregistered.add(`ExponentPushToken[${chosen.id}-0]`);
      const { browser } = await signedInStaff(server());
      await browser.get('/console/messages');
      const draft = {
        audience: 'one',
        participant: String(chosen.id),
        title: 'Hello',
        body: 'Just you.',
        image: 'https://study.example/moon.png',
      };
      const confirm = await browser.post('/console/messages/confirm', draft);
      assert.match(confirm.body, /<strong>1 participant<\/strong> on <strong>2 devices<\/strong>/);
      const sent = await browser.post('/console/messages/send', draft);
      assert.match(decodeURIComponent(String(sent.headers.location)), /1 delivered, 1 failed/);
      const tokens = standIn.received.flatMap((batch) =>
        batch.messages.map((message) => message.to),
      );
      // Both tokens arrive, so the failure comes from the service's answer and not from leaving
      // the device out. They are sorted because the order of sending is not part of the promise.
      assert.deepEqual(tokens.sort(), [
        `ExponentPushToken[${chosen.id}-0]`,
        `ExponentPushToken[${chosen.id}-1]`,
      ]);
      assert.equal(standIn.received[0]!.messages[0]!.data.image, 'https://study.example/moon.png');
    });

    it('reaches only those without an entry for last night', async () => {
      standIn.reset();
      const logged = await withDevices(server(), 1);
      const missing = await withDevices(server(), 1);
      // The test clock stands at 2026-03-04 and a night is dated by its morning, so this entry is
      // last night's and takes the participant out of the audience.
      await insertNight(server(), logged.id, '2026-03-04', '2026-03-03');
      const { browser } = await signedInStaff(server());
      // Posted without the confirmation step, which the server accepts, so the audience is worked
      // out from this post alone.
      await browser.post('/console/messages/send', {
        audience: 'missing-diary',
        participant: '',
        title: 'Diary',
        body: 'Log it',
        image: '',
      });
      const tokens = standIn.received.flatMap((batch) =>
        batch.messages.map((message) => message.to),
      );
      // Tests for single tokens and not for the full list, so other participants without an entry
      // would not matter.
      assert.ok(tokens.includes(`ExponentPushToken[${missing.id}-0]`));
      assert.equal(tokens.includes(`ExponentPushToken[${logged.id}-0]`), false);
    });

    it('shows what is wrong with a draft and sends nothing', async () => {
      standIn.reset();
      await withDevices(server(), 1);
      const { browser } = await signedInStaff(server());
      // Each case pairs a draft that has one fault with the message it must produce. The title of
      // 101 characters is one over the limit of 100.
      const cases: [Record<string, string>, RegExp][] = [
        [{ audience: 'all', title: '', body: 'x' }, /Give the message a title\./],
        [{ audience: 'all', title: 'x', body: '' }, /Write the message\./],
        [{ audience: 'all', title: 'x'.repeat(101), body: 'x' }, /at most 100 characters/],
        [
          { audience: 'all', title: 'x', body: 'x', image: 'javascript:alert(1)' },
          /must start with https:\/\//,
        ],
        [
          { audience: 'one', participant: '999999', title: 'x', body: 'x' },
          /Choose the participant/,
        ],
      ];
      for (const [fields, message] of cases) {
        for (const step of ['confirm', 'send']) {
          const response = await browser.post(`/console/messages/${step}`, fields);
          assert.equal(response.statusCode, 422, `${step} ${JSON.stringify(fields)}`);
          assert.match(response.body, message);
        }
      }
      assert.equal(standIn.received.length, 0);
    });

    it('goes back to the compose form with the draft kept', async () => {
      const { browser } = await signedInStaff(server());
      // The `edit` field turns a post to the send address into a return to the form: the answer is
      // 200 with a page, where a send would redirect with 303. The title comes back escaped inside
      // the input's value.
      const response = await browser.post('/console/messages/send', {
        audience: 'all',
        title: 'Kept <b>title</b>',
        body: 'Kept body',
        edit: '1',
      });
      assert.equal(response.statusCode, 200);
      assert.match(response.body, /value="Kept &lt;b&gt;title&lt;\/b&gt;"/);
    });
  },
  { push: { url: standIn.url, retryDelaysMs: [] } },
);
