/** What a read gave: a read taken, or a code the service does not know. */
export type ScanOutcome = 'read' | 'notFound';
