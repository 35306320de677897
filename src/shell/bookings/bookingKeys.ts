// The booking keys of a screen's deposits and withdraw lines. A press sends each booking with an
// Idempotency-Key, so that a service which booked it but lost the answer (a time-out, a dropped
// connection, the browser's own resend) books it only once. The key stays while the user presses
// again on the same input, and is new once the input changes or the booking has gone through.
import { useState } from 'react';

import { randomKey } from '../../platform/randomKey';

interface Held {
  /** the request the key was made for, as sent */
  request: string;
  key: string;
}

export class BookingKeys {
  private readonly held = new Map<string, Held>();

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key for the booking `id` (a deposit, a withdraw line) with this request. */
  keyFor(id: string, request: unknown): string {
    const text = JSON.stringify(request);
    const held = this.held.get(id);
    if (held && held.request === text) return held.key;
    const key = this.newKey();
    this.held.set(id, { request: text, key });
    return key;
  }

  /** The booking went through: its next press is a booking of its own. */
  booked(id: string, key: string): void {
    // A late success of an older key leaves the key of changed input alone.
    if (this.held.get(id)?.key === key) this.held.delete(id);
  }

  /** Sends the booking with its key; a result that `succeeded` renews the key. */
  async book<T>(
    id: string,
    request: unknown,
    send: (key: string) => Promise<T>,
    succeeded: (result: T) => boolean = () => true,
  ): Promise<T> {
    const key = this.keyFor(id, request);
    const result = await send(key);
    if (succeeded(result)) this.booked(id, key);
    return result;
  }
}

/** The screen's keys, kept for as long as the screen is open. */
export function useBookingKeys(): BookingKeys {
  const [keys] = useState(() => new BookingKeys());
  return keys;
}
