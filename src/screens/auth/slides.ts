/** One onboarding slide; empty texts are left out of the slide. */
export interface SlideRecord {
  title?: string;
  description?: string;
}

/** The app's onboarding slides, in the order they are shown. */
export const slides: readonly SlideRecord[] = [
  {
    title: 'Welcome',
    description:
      'Dormora is interested in the night-to-night quality of your sleep. This app will make it easy for you to keep a record.',
  },
  {
    title: 'Sign Up',
    description: 'To Sign In and Register you will need your email and your Participant ID Number.',
  },
];
