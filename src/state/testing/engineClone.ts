import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * The engine's own structured clone, as a browser's IndexedDB uses: it keeps a CryptoKey a
 * CryptoKey, which the test runtime's plain-object stand-in does not.
 */
export function engineClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  return received?.message as T;
}
