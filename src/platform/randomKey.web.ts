// A random UUID for a booking key, from the browser's own generator.
export const randomKey = (): string => crypto.randomUUID();
