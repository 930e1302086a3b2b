import {
  contactMailto,
  copyrightLine,
  millisecondsToNextYear,
  participantInformationSheetUrl,
} from './moreLinks';

describe('the More screen texts and addresses', () => {
  // Months count from 0, so the first two rows are the first and the last millisecond of 2026.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), '© 2026 Dormora study team'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '© 2026 Dormora study team'],
    [new Date(2031, 5, 15), '© 2031 Dormora study team'],
  ])('copyright line on %s', (now, line) => {
    expect(copyrightLine(now)).toBe(line);
  });

  it.each([
    [
      'https://dormora.example/study',
      'https://dormora.example/study/uploads/participant-information-sheet.pdf',
    ],
    [
      'https://dormora.example/study/',
      'https://dormora.example/study/uploads/participant-information-sheet.pdf',
    ],
    [
      'https://dormora.example',
      'https://dormora.example/uploads/participant-information-sheet.pdf',
    ],
  ])('information sheet of %s', (site, sheet) => {
    expect(participantInformationSheetUrl(site)).toBe(sheet);
  });

  it('writes the contact address as a mailto link', () => {
    expect(contactMailto('study-team@dormora.example')).toBe('mailto:study-team@dormora.example');
  });

  // From 23:59:59 one second is left, 1000 ms; from midnight on 31 December a whole day,
  // 86,400,000 ms.
  it.each([
    [new Date(2026, 11, 31, 23, 59, 59), 1000],
    [new Date(2026, 11, 31, 0, 0, 0), 24 * 60 * 60 * 1000],
  ])('waits from %s to the new year', (now, wait) => {
    expect(millisecondsToNextYear(now)).toBe(wait);
  });
});
