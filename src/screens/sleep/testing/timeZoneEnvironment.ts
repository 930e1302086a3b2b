import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

/**
 * A Node test environment, resolving packages as the React Native preset does, that runs its
 * tests in the time zone named by the `timeZone` option: date maths is then checked on
 * daylight-saving change days whatever zone the machine itself runs in. A test file picks it
 * with the `jest-environment` and `jest-environment-options` docblock pragmas.
 */
export default class TimeZoneEnvironment extends TestEnvironment {
  // As in the React Native preset's environment, so that packages resolve their native entry.
  override customExportConditions = ['require', 'react-native'];
  private readonly timeZone: string;
  private previous: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const option = config.projectConfig.testEnvironmentOptions.timeZone;
    this.timeZone = typeof option === 'string' ? option : 'UTC';
  }

  override async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    // Node resets its time-zone cache when TZ is assigned, so Date follows from here on.
    process.env.TZ = this.timeZone;
  }

  override async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}
