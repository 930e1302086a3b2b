/** The route of the slide at a position counted from 1: "SplashScreen1", "SplashScreen2", … */
export function splashRouteName(screenNumber: number): string {
  return `SplashScreen${screenNumber}`;
}

/** The key of a slide in the table of splash screens: "Screen1", "Screen2", … */
export function splashScreenKey(screenNumber: number): string {
  return `Screen${screenNumber}`;
}

export type NextStep = { kind: 'open'; route: string } | { kind: 'finish' };

/** Where "Next" leads: the following slide, or the end of the onboarding after the last one. */
export function nextStep(screenNumber: number, screensCount: number): NextStep {
  return screenNumber < screensCount
    ? { kind: 'open', route: splashRouteName(screenNumber + 1) }
    : { kind: 'finish' };
}

/** Where "Prev" leads: the slide before, or nowhere on the first slide. */
export function backRoute(screenNumber: number): string | null {
  return screenNumber > 1 ? splashRouteName(screenNumber - 1) : null;
}

/** One mark per slide; true marks the current one. */
export function positionMarks(screenNumber: number, screensCount: number): boolean[] {
  return Array.from({ length: screensCount }, (_, index) => index + 1 === screenNumber);
}
