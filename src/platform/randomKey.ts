// A random UUID for a booking key. The phones' JavaScript engine has no crypto.randomUUID, so the
// native module makes it there.
import { randomUUID } from 'expo-crypto';

export const randomKey = (): string => randomUUID();
