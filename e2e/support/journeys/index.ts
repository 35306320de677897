// Every journey the fault suite and its benchmark run, in order.
import type { Journey } from './journey';
import { signInJourney } from './signIn';

export const JOURNEYS: readonly Journey[] = [signInJourney];
