import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { findPushToken, savePushToken } from '../src/repositories/pushTokens.ts';
import { createPushService, PushServiceError } from '../src/push/pushService.ts';
import { countAudience, listSentMessages, sendStudyMessage } from '../src/push/studyMessages.ts';
import { apiKey, createParticipant, describeEachBackend, signedInParticipant } from './helper.ts';
import { participantWithDevices, writeDiary } from './pushFixtures.ts';
import { startPushStandIn } from './pushStandIn.ts';

/**
 * Started before the suites are declared, because their options read standIn.url at that moment.
 */
const standIn = await startPushStandIn();
after(() => standIn.close());

const message = { title: 'Study news', body: 'Thank you for taking part.' };

describeEachBackend(
  'push delivery',
  (server) => {
    const ctx = () => server().app.ctx;
    // The headers decide the owner: a participant's auth headers tie the token to that account,
    // while the API key alone leaves it with nobody.
    const register = (headers: Record<string, string>, token: string) =>
      server().request({
        method: 'POST',
        url: '/api/v2/expo/push-token?format=json',
        headers,
        payload: { token, platform: 'android' },
      });
    // Flattens all recorded requests, so a token that was sent again on a retry appears twice.
    const sentTokens = () => standIn.received.flatMap((batch) => batch.messages.map((m) => m.to));

    beforeEach(async () => {
      standIn.reset();
      // Every case starts with no devices, so earlier cases' tokens reach nobody here.
      await ctx().db.deleteFrom('push_tokens').execute();
    });

    const participantWithDevice = (token: string, status: 'approved' | 'pending' = 'approved') =>
      participantWithDevices(ctx().db, [token], { status });

    it('reaches one participant by e-mail with the picture in the data', async () => {
      const alice = await participantWithDevice('ExponentPushToken[alice]');
      await participantWithDevice('ExponentPushToken[bob]');
      // The address is padded with spaces and upper-cased; it must still find alice, and the log
      // entry checked below shows the stored spelling.
      const outcome = await sendStudyMessage(
        ctx(),
        { kind: 'email', email: `  ${alice.email.toUpperCase()} ` },
        { ...message, image: 'https://study.example/news.png', data: { kind: 'news' } },
        { sentBy: 'team@study.example' },
      );
      assert.deepEqual(standIn.received.length, 1);
      // Whole messages are compared: image may appear only inside data, next to the caller's own
      // keys, and sound and channelId are filled in although the caller gave neither.
      assert.deepEqual(standIn.received[0]!.messages, [
        {
          to: 'ExponentPushToken[alice]',
          title: message.title,
          body: message.body,
          data: { kind: 'news', image: 'https://study.example/news.png' },
          sound: 'default',
          channelId: 'default',
        },
      ]);
      assert.equal(standIn.received[0]!.headers['content-type'], 'application/json');
      assert.equal(standIn.received[0]!.headers.authorization, undefined);
      // messageId is not known in advance, so it is set to 0 for this comparison; the real one is
      // checked against the log entry next.
      assert.deepEqual(
        { ...outcome, messageId: 0 },
        { messageId: 0, participants: 1, devices: 1, delivered: 1, failed: 0 },
      );

      const [summary] = await listSentMessages(ctx(), 1);
      assert.equal(summary!.id, outcome.messageId);
      assert.equal(summary!.audience, `participant ${alice.email}`);
      assert.equal(summary!.sentBy, 'team@study.example');
      assert.equal(summary!.sentAt, server().clock().toISOString());
      assert.deepEqual(
        [summary!.participants, summary!.devices, summary!.delivered, summary!.failed],
        [1, 1, 1, 0],
      );
      const tickets = await ctx()
        .db.selectFrom('push_tickets')
        .selectAll()
        .where('message_id', '=', outcome.messageId)
        .execute();
      assert.deepEqual(
        tickets.map((ticket) => [ticket.token, ticket.status, ticket.user_id]),
        [['ExponentPushToken[alice]', 'ok', alice.id]],
      );
      assert.match(tickets[0]!.ticket_id ?? '', /^ticket-\d+$/);
    });

    it('reaches every approved participant, or those without the day’s diary entry', async () => {
      const wrote = await participantWithDevice('ExponentPushToken[wrote]');
      const forgot = await participantWithDevice('ExponentPushToken[forgot]');
      await participantWithDevice('ExponentPushToken[pending]', 'pending');
      await participantWithDevices(ctx().db, [
        'ExponentPushToken[phone-1]',
        'ExponentPushToken[phone-2]',
      ]);
      await writeDiary(ctx().db, wrote.id, '2026-03-04');
      // An entry for another day does not count for the day asked about.
      await writeDiary(ctx().db, forgot.id, '2026-03-03');

      // Each row gives audience, tokens and participant count. For all, wrote, forgot and the
      // owner of both phones make 3 people with 4 devices. The diary entry for 4 March takes wrote
      // out, leaving 2 people with 3 devices. The pending account is in neither.
      const cases: [Parameters<typeof sendStudyMessage>[1], string[], number][] = [
        [
          { kind: 'all' },
          [
            'ExponentPushToken[wrote]',
            'ExponentPushToken[forgot]',
            'ExponentPushToken[phone-1]',
            'ExponentPushToken[phone-2]',
          ],
          3,
        ],
        [
          { kind: 'missing-diary', date: '2026-03-04' },
          ['ExponentPushToken[forgot]', 'ExponentPushToken[phone-1]', 'ExponentPushToken[phone-2]'],
          2,
        ],
      ];
      // Missing zero padding, another notation and a day that does not exist: each must be
      // rejected before anything goes out, which the empty received list confirms.
      for (const date of ['2026-3-4', '04.03.2026', '2026-02-30']) {
        await assert.rejects(
          sendStudyMessage(ctx(), { kind: 'missing-diary', date }, message),
          RangeError,
        );
      }
      assert.equal(standIn.received.length, 0);
      for (const [audience, tokens, participants] of cases) {
        // Clears the previous audience's requests, which sentTokens would otherwise include.
        standIn.reset();
        assert.deepEqual(await countAudience(ctx(), audience), {
          participants,
          devices: tokens.length,
        });
        const outcome = await sendStudyMessage(ctx(), audience, message);
        assert.deepEqual(sentTokens().sort(), [...tokens].sort(), audience.kind);
        assert.equal(outcome.participants, participants);
        assert.equal(outcome.delivered, tokens.length);
      }
    });

    it('never reaches a device whose token was last registered signed out', async () => {
      const { user, auth } = await signedInParticipant(server());
      assert.equal((await register(auth, 'ExponentPushToken[shared]')).statusCode, 200);
      // The same token again, now without a session: the later registration takes the device away
      // from the participant.
      assert.equal(
        (await register({ 'x-api-key': apiKey }, 'ExponentPushToken[shared]')).statusCode,
        200,
      );
      assert.equal(
        (await register({ 'x-api-key': apiKey }, 'ExponentPushToken[anon]')).statusCode,
        200,
      );

      for (const audience of [
        { kind: 'email', email: user.email },
        { kind: 'all' },
        { kind: 'missing-diary', date: '2026-03-04' },
      ] as const) {
        const outcome = await sendStudyMessage(ctx(), audience, message);
        // The participant's account still exists, but without a device it counts as 0
        // participants, not as 1 with 0 devices.
        assert.deepEqual([outcome.participants, outcome.devices], [0, 0], audience.kind);
      }
      // An empty audience must cause no request at all, not a request with an empty batch.
      assert.equal(standIn.received.length, 0);
    });

    it('sends 250 devices in batches of at most 100', async () => {
      const tokens: string[] = [];
      for (let index = 0; index < 250; index += 1) {
        const token = `ExponentPushToken[bulk-${index}]`;
        tokens.push(token);
        await participantWithDevices(ctx().db, [token], { email: `bulk${index}@example.org` });
      }
      const outcome = await sendStudyMessage(ctx(), { kind: 'all' }, message);
      assert.deepEqual(
        standIn.received.map((batch) => batch.messages.length),
        [100, 100, 50],
      );
      assert.deepEqual(sentTokens().sort(), tokens.sort());
      assert.deepEqual([outcome.devices, outcome.delivered, outcome.failed], [250, 250, 0]);
      // The bulk addresses exist for this line: beforeEach removes only devices, so the 250
      // accounts would otherwise stay behind.
      await ctx().db.deleteFrom('users').where('email', 'like', 'bulk%').execute();
    });

    it('forgets a token that the service reports as no longer registered', async () => {
      const kept = await participantWithDevice('ExponentPushToken[kept]');
      const gone = await participantWithDevice('ExponentPushToken[gone]');
      standIn.unregistered.add('ExponentPushToken[gone]');
      const outcome = await sendStudyMessage(ctx(), { kind: 'all' }, message);
      assert.deepEqual([outcome.delivered, outcome.failed], [1, 1]);
      assert.equal(await findPushToken(ctx().db, 'ExponentPushToken[gone]'), undefined);
      assert.equal((await findPushToken(ctx().db, 'ExponentPushToken[kept]'))?.user_id, kept.id);
      // The token row goes, but the ticket stays as a record, still tied to the account it was
      // sent for.
      const failedTicket = await ctx()
        .db.selectFrom('push_tickets')
        .selectAll()
        .where('message_id', '=', outcome.messageId)
        .where('user_id', '=', gone.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual([failedTicket.status, failedTicket.error], ['error', 'DeviceNotRegistered']);
    });

    it('tries a service that answers 503 again and delivers once', async () => {
      await participantWithDevice('ExponentPushToken[retry]');
      standIn.answerNext({ status: 503, body: { error: 'busy' } });
      const outcome = await sendStudyMessage(ctx(), { kind: 'all' }, message);
      // Two requests for one delivery: the counts and the single ticket reflect the final attempt,
      // not the 503 before it.
      assert.deepEqual(sentTokens(), ['ExponentPushToken[retry]', 'ExponentPushToken[retry]']);
      assert.deepEqual([outcome.delivered, outcome.failed], [1, 0]);
      const tickets = await ctx()
        .db.selectFrom('push_tickets')
        .select('status')
        .where('message_id', '=', outcome.messageId)
        .execute();
      assert.deepEqual(tickets, [{ status: 'ok' }]);
    });

    it('reports the devices as failed when the service stays down or refuses the batch', async () => {
      await participantWithDevice('ExponentPushToken[a]');
      await participantWithDevice('ExponentPushToken[b]');
      // Each row holds a name, a function that queues the answers, the number of requests expected
      // and the error code for the tickets. It is a function because the queue has to be filled
      // after the reset in the loop.
      const cases: [string, () => void, number, string][] = [
        // The first attempt and the three retries all meet a 5xx.
        [
          'down',
          () => standIn.answerNext(...Array(4).fill({ status: 502 })),
          4,
          'PushServiceUnavailable',
        ],
        // A refusal would be the same again, so it is not repeated.
        [
          'refused',
          () => standIn.answerNext({ status: 400, body: { errors: [] } }),
          1,
          'PushServiceRefused',
        ],
        [
          'unreadable',
          () => standIn.answerNext({ status: 200, body: { nope: 1 } }),
          1,
          'PushServiceAnswerUnreadable',
        ],
      ];
      for (const [name, arrange, requests, code] of cases) {
        standIn.reset();
        arrange();
        const outcome = await sendStudyMessage(ctx(), { kind: 'all' }, message);
        assert.equal(standIn.received.length, requests, name);
        // Both devices fail together, as they share one batch. Each round needs both still
        // registered, so a failure that dropped tokens would show up as a lower count in the next
        // round.
        assert.deepEqual([outcome.delivered, outcome.failed], [0, 2], name);
        const errors = await ctx()
          .db.selectFrom('push_tickets')
          .select('error')
          .where('message_id', '=', outcome.messageId)
          .execute();
        assert.deepEqual(errors, [{ error: code }, { error: code }], name);
        const [summary] = await listSentMessages(ctx(), 1);
        assert.deepEqual([summary!.delivered, summary!.failed], [0, 2], name);
      }
      // Nothing that failed to arrive cost the devices their registration.
      assert.ok(await findPushToken(ctx().db, 'ExponentPushToken[a]'));
    });
  },
  { push: { url: standIn.url, retryDelaysMs: [5, 10, 20] } },
);

// The access token is part of the server's settings, so it needs a suite of its own. The suite
// above sets none and expects no authorization header.
describeEachBackend(
  'push delivery with an access token',
  (server) => {
    it('sends the access token as a bearer token', async () => {
      // This suite has no beforeEach, so requests left by the suite above would make received[0]
      // the wrong one.
      standIn.reset();
      const user = await createParticipant(server());
      await savePushToken(server().app.ctx.db, 'ExponentPushToken[t]', 'android', user.id, 'x');
      await sendStudyMessage(server().app.ctx, { kind: 'all' }, message);
      assert.equal(standIn.received[0]!.headers.authorization, 'Bearer push-secret');
    });
  },
  { push: { url: standIn.url, accessToken: 'push-secret', retryDelaysMs: [] } },
);

describe('push service client', () => {
  it('gives up on a service that does not answer at all, after the retries', async () => {
    const closed = await startPushStandIn();
    await closed.close();
    const service = createPushService({ url: closed.url, retryDelaysMs: [1, 1] });
    const started = Date.now();
    // Called directly, the client rejects with a PushServiceError; sendStudyMessage instead
    // reports the same code in the failed tickets.
    await assert.rejects(
      service.send([
        {
          to: 'ExponentPushToken[x]',
          title: 't',
          body: 'b',
          data: {},
          sound: 'default',
          channelId: 'default',
        },
      ]),
      (error: unknown) =>
        error instanceof PushServiceError && error.code === 'PushServiceUnavailable',
    );
    // The two retries wait 1 ms each, so 5 seconds is a wide margin that a hanging attempt would
    // exceed.
    assert.ok(Date.now() - started < 5000);
  });
});
