import { AlertQueue } from './alertQueue';

/** In the browser the app draws its alerts itself (see components/AlertHost). */
export const alerts = new AlertQueue();
export const drawsOwnAlerts = true;
