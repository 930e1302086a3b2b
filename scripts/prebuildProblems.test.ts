/*
 * Feeds `prebuildProblems` sample prebuild output and compares the whole returned array, so a
 * missing problem line fails a case just as an extra harmless one does. The table covers output
 * that must be reported, and the last test covers ordinary progress output that must not be.
 */
import { prebuildProblems } from './prebuildProblems';

describe('prebuildProblems', () => {
  it.each([
    [
      'a template of another SDK',
      '✔ Updated package.json\n\u001b[33m› Using \u001b[1mreact-native@0.86.3\u001b[22m instead of recommended \u001b[1mreact-native@0.85.3\u001b[22m.\u001b[39m\n',
      ['› Using react-native@0.86.3 instead of recommended react-native@0.85.3.'],
    ],
    [
      'an app without an SDK version',
      'Using an unspecified Expo SDK version. The latest template will be used.\n',
      ['Using an unspecified Expo SDK version. The latest template will be used.'],
    ],
    [
      'a template without the platform',
      '⚠️  Skipping platform android. Use a template that contains native files for android (./android).\n',
      [
        '⚠️  Skipping platform android. Use a template that contains native files for android (./android).',
      ],
    ],
    [
      'an error printed before a zero exit',
      'Error: [android.dangerous]: withAndroidDangerousBaseMod: ENOENT: no such file\n',
      ['Error: [android.dangerous]: withAndroidDangerousBaseMod: ENOENT: no such file'],
    ],
  ])('reports %s', (_, output, expected) => {
    // In the first case the expected text has no colour codes, and both the `✔` line and the empty
    // string after the final newline have to be dropped.
    expect(prebuildProblems(output)).toEqual(expected);
  });

  // The `»` line is a hint about an optional package, so it must not count as a problem.
  it('finds nothing in a clean run', () => {
    const output = [
      '- Creating native directory (./android)',
      '✔ Created native directory',
      '✔ Updated package.json',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '✔ Finished prebuild',
    ].join('\n');
    expect(prebuildProblems(output)).toEqual([]);
  });
});
