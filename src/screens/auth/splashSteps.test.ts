/*
 * Checks the position arithmetic behind the onboarding buttons, route names and marks without
 * rendering anything, and then the order and wording of the slides themselves. Positions count
 * from 1 throughout.
 */
import { slides } from './slides';
import {
  backRoute,
  nextStep,
  positionMarks,
  splashRouteName,
  splashScreenKey,
} from './splashSteps';

describe('splash steps', () => {
  // The same slide 2 finishes when there are 2 slides but opens slide 3 when there are 3, so the
  // end depends on the count. A single slide finishes at once.
  it.each([
    [1, 2, { kind: 'open', route: 'SplashScreen2' }],
    [2, 2, { kind: 'finish' }],
    [2, 3, { kind: 'open', route: 'SplashScreen3' }],
    [1, 1, { kind: 'finish' }],
  ])('Next on slide %i of %i', (screenNumber, count, expected) => {
    expect(nextStep(screenNumber, count)).toEqual(expected);
  });

  it.each([
    [1, null],
    [2, 'SplashScreen1'],
    [3, 'SplashScreen2'],
  ])('Prev on slide %i leads to %s', (screenNumber, expected) => {
    expect(backRoute(screenNumber)).toBe(expected);
  });

  it.each([
    [1, 2, [true, false]],
    [2, 2, [false, true]],
  ])('slide %i of %i marks its own position', (screenNumber, count, expected) => {
    expect(positionMarks(screenNumber, count)).toEqual(expected);
  });

  it('names routes and table keys by position', () => {
    // Position 4 lies beyond the two real slides: the names come from the number alone.
    expect([splashRouteName(4), splashScreenKey(4)]).toEqual(['SplashScreen4', 'Screen4']);
  });
});

describe('slides', () => {
  it('holds the welcome slide and then the sign-up slide', () => {
    expect(slides.map((slide) => slide.title)).toEqual(['Welcome', 'Sign Up']);
    expect(slides[1]?.description).toBe(
      'To Sign In and Register you will need your email and your Participant ID Number.',
    );
  });
});
