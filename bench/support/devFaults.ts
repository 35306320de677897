// The development service's fault plan, which a bench uses to give every answer a network's delay.

/** Adds `ms` to every API answer; 0 takes the plan away. */
export async function setLatency(origin: string, ms: number): Promise<void> {
  const response =
    ms > 0
      ? await fetch(`${origin}/dev/faults`, {
          method: 'PUT',
          headers: { 'Content-Type': 'text/plain' },
          body: `latency=${ms}`,
        })
      : await fetch(`${origin}/dev/faults`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`fault plan refused: ${response.status}`);
}
