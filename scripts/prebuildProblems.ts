/**
 * Lines of `expo prebuild` output that mean the native project does not match the app: prebuild
 * only warns when its template is of another SDK (its React Native or Expo differs from the app's)
 * or lacks a platform, and still exits with success.
 */
const PROBLEMS = [
  /instead of recommended/,
  /unspecified Expo SDK version/,
  /Skipping platform/,
  /⚠️/,
  /^\s*(Command)?Error\b/,
];

/** The lines of the output, without colour codes, that name a problem. */
export function prebuildProblems(output: string): string[] {
  return output
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => PROBLEMS.some((pattern) => pattern.test(line)));
}
