/*
 * Checks that the accessor gives the shared registry or one stored value, depending on whether a
 * key is passed, and that setting and deleting behave like a map.
 */
import { getServiceRegistry, ServiceRegistry } from './ServiceRegistry';

describe('ServiceRegistry', () => {
  it('returns the registry without a key and the stored value with one', () => {
    const registry = getServiceRegistry();
    expect(registry).toBeInstanceOf(ServiceRegistry);
    registry.set('toast', { name: 'first' });
    expect(getServiceRegistry('toast')).toEqual({ name: 'first' });
    expect(getServiceRegistry('toast')).toBe(registry.get('toast'));
  });

  it('replaces a value set again under the same key and empties a deleted key', () => {
    // A separate instance, so these keys never reach the shared registry.
    const registry = new ServiceRegistry();
    registry.set('onLogin', 1);
    registry.set('onLogin', 2);
    expect(registry.get('onLogin')).toBe(2);
    registry.delete('onLogin');
    expect(registry.get('onLogin')).toBeUndefined();
  });
});
