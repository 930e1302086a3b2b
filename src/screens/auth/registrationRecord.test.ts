/*
 * Checks the body that a registration sends: the typed values pass through unchanged, and the
 * participant ID is repeated inside `settings` as a serialized string.
 */
import { buildRegistrationRecord, initialRegisterValues } from './registrationRecord';

const base = {
  name: 'Alex Grey',
  email: 'alex@example.org',
  password: 'pw-one',
  password_confirmation: 'pw-two',
};

describe('buildRegistrationRecord', () => {
  // The number after `s:` counts UTF-8 bytes, not characters: "Zoë-7" has five characters, but "ë"
  // takes two bytes, hence 6.
  it.each([
    ['AB12', 'a:1:{s:14:"participant_id";s:4:"AB12";}'],
    ['Zoë-7', 'a:1:{s:14:"participant_id";s:6:"Zoë-7";}'],
    ['', 'a:1:{s:14:"participant_id";s:0:"";}'],
  ])('serialises the participant ID %j', (participantId, settings) => {
    const record = buildRegistrationRecord({ ...base, participant_id: participantId });
    expect(record).toEqual({ ...base, participant_id: participantId, settings });
  });

  it('writes a never-typed participant ID as null and sends no participant_id member', () => {
    const record = buildRegistrationRecord(base);
    expect(record.settings).toBe('a:1:{s:14:"participant_id";N;}');
    // The JSON round trip shows what would go over the wire: a member set to undefined would
    // vanish, while one set to null would stay and fail here.
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      ...base,
      settings: 'a:1:{s:14:"participant_id";N;}',
    });
  });

  it('sends the passwords exactly as typed, even when they differ', () => {
    const record = buildRegistrationRecord({ ...base, participant_id: 'P1' });
    expect(record.password).toBe('pw-one');
    expect(record.password_confirmation).toBe('pw-two');
  });

  it('starts the form without a participant_id member', () => {
    expect('participant_id' in initialRegisterValues).toBe(false);
  });
});
