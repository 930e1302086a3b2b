import { uuid } from 'expo-modules-core';

/** A random UUID (version 4), from the platform's own generator. */
export function randomUuid(): string {
  return uuid.v4();
}
