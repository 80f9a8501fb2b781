import { systemClock, systemTimers } from '../../core';
import type { TelemetryDeps } from '../TelemetryClient';
import { mathRandomInt } from '../ports';
import { appLifecycle } from './appLifecycle';
import { fetchHttp } from './http';

/** Everything the client needs from the platform except the print channel, which start-up owns. */
export const platformTelemetryDeps: Omit<TelemetryDeps, 'print'> = {
  http: fetchHttp(),
  clock: systemClock,
  timers: systemTimers,
  lifecycle: appLifecycle,
  random: mathRandomInt,
};
