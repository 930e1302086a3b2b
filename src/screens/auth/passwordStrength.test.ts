/*
 * Pins the cut between weak and strong at a score of 3, and rates sample passwords with the real
 * dictionaries, so a shifted score fails its row.
 */
import { scorePassword } from './passwordRater';
import { strengthLabel, type PasswordScore } from './passwordStrength';

describe('strengthLabel', () => {
  it.each<[PasswordScore, string]>([
    [0, 'Weak'],
    [1, 'Weak'],
    [2, 'Weak'],
    [3, 'Strong'],
    [4, 'Strong'],
  ])('score %i reads %s', (score, label) => {
    expect(strengthLabel(score)).toBe(label);
  });
});

describe('scorePassword', () => {
  it.each([
    ['', 0],
    ['password', 0],
    ['sleepdiary', 2],
    ['Tr0ub4dor', 3],
    ['kettle-orbit', 3],
    ['correct horse battery staple', 4],
  ])('rates %j as %i', (password, score) => {
    expect(scorePassword(password)).toBe(score);
  });
});
