/**
 * The Reanimated test double with shared values that live as long as their component, as real
 * ones do (the library's double makes a fresh one on every draw); the jest setup installs it.
 */
interface ReanimatedDouble {
  useSharedValue<T>(initial: T): { value: T };
  [member: string]: unknown;
}

const double = jest.requireActual<ReanimatedDouble>('react-native-reanimated/mock');
const { useState } = jest.requireActual<typeof import('react')>('react');

module.exports = {
  ...double,
  useSharedValue<T>(initial: T) {
    const [value] = useState(() => double.useSharedValue(initial));
    return value;
  },
};
