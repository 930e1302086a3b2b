/*
 * Checks that the reporter library is loaded only when a DSN is given, and not before the wrapped
 * app is rendered. The module mock records its own loading and the options passed to init.
 */
import type { ComponentType } from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withErrorReporting } from './errorReporting';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above these lines and lets its factory refer
 * only to outside variables named this way.
 */
const mockLoaded = jest.fn();
const mockInit = jest.fn();
jest.mock('@sentry/react-native', () => {
  // The factory runs when the module is first loaded, so this call marks the load itself.
  mockLoaded();
  return {
    init: (options: unknown) => mockInit(options),
    wrap: (Root: ComponentType) =>
      function Wrapped() {
        return <Root />;
      },
  };
});

const App = () => <Text>app</Text>;

describe('withErrorReporting', () => {
  beforeEach(() => {
    mockLoaded.mockClear();
    mockInit.mockClear();
  });

  it('never loads the reporter without a DSN', () => {
    expect(withErrorReporting(App, null)).toBe(App);
    expect(withErrorReporting(App, '')).toBe(App);
    expect(mockLoaded).not.toHaveBeenCalled();
  });

  it('loads and starts the reporter before drawing the app when a DSN is set', async () => {
    const Reported = withErrorReporting(App, 'https://key@errors.example/1');
    expect(mockLoaded).not.toHaveBeenCalled();
    render(<Reported />);
    expect(await screen.findByText('app')).toBeTruthy();
    // Tests run with __DEV__ true, hence enabled is false even with a DSN.
    expect(mockInit).toHaveBeenCalledWith({ dsn: 'https://key@errors.example/1', enabled: false });
  });
});
