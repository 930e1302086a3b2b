/*
 * Pins down two pure functions with fixed inputs: the sleep measures of a night, worked out by
 * hand in minutes and per cent, and the text of a single CSV field. No server or database takes
 * part.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { csvField } from '../src/lib/csv.ts';
import { sleepMeasures } from '../src/lib/sleepMeasures.ts';

describe('sleepMeasures', () => {
  // From 22:30 to 06:45 is 495 minutes. Taking off 25 and 65 leaves 405 asleep, and 405 / 495 is
  // 81.8 per cent.
  it('derives the standard measures of the worked example', () => {
    // In bed 22:30, trying to sleep 22:30, 25 min to fall asleep, 65 min awake, up at 06:45.
    assert.deepEqual(
      sleepMeasures({
        bed_time: '2024-03-03 22:30:00',
        sleep_start_time: '2024-03-03 22:30:00',
        latency: 25,
        wake_duration: 65,
        wake_time: '2024-03-04 06:45:00',
        got_up_time: '2024-03-04 06:45:00',
      }),
      {
        timeInBed: 495,
        sleepOnsetLatency: 25,
        wakeAfterSleepOnset: 65,
        totalSleepTime: 405,
        sleepEfficiency: 81.8,
      },
    );
  });

  // In bed from 23:00 to 08:00 is 540 minutes, over a leap day. Sleep counts from 23:30 to 07:00,
  // 450 minutes less 30, so 420, and 420 / 540 gives 77.8.
  it('counts time in bed from getting in to getting up, across months', () => {
    const measures = sleepMeasures({
      bed_time: '2024-02-29 23:00:00',
      sleep_start_time: '2024-02-29 23:30:00',
      latency: 30,
      wake_duration: 0,
      wake_time: '2024-03-01 07:00:00',
      got_up_time: '2024-03-01 08:00:00',
    });
    assert.equal(measures?.timeInBed, 540);
    assert.equal(measures?.totalSleepTime, 420);
    assert.equal(measures?.sleepEfficiency, 77.8);
  });

  it('gives no efficiency without time in bed, and nothing for unreadable times', () => {
    const at = '2024-03-04 06:00:00';
    const none = {
      bed_time: at,
      sleep_start_time: at,
      wake_time: at,
      got_up_time: at,
      latency: 0,
      wake_duration: 0,
    };
    assert.equal(sleepMeasures(none)?.sleepEfficiency, undefined);
    assert.equal(sleepMeasures({ ...none, bed_time: 'soon' }), undefined);
  });
});

describe('csvField', () => {
  // Text starting with = or + gets an apostrophe, so a spreadsheet shows it rather than running it
  // as a formula. The number -5 stays bare, as it is no text.
  const cases: [Parameters<typeof csvField>[0], string][] = [
    ['plain', 'plain'],
    ['with, comma', '"with, comma"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+1', "'+1"],
    [-5, '-5'],
    [null, ''],
    [true, 'true'],
  ];
  for (const [value, expected] of cases) {
    it(`writes ${JSON.stringify(value)} as ${expected}`, () =>
      assert.equal(csvField(value), expected));
  }
});
