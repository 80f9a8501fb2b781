import type { TelemetryDeps } from '../TelemetryClient';
import { mathRandomInt } from '../ports';
import { appLifecycle } from './appLifecycle';
import { fetchHttp } from './http';

// Everything the client needs from the platform except the print channel, which start-up owns.
export const platformTelemetryDeps: Omit<TelemetryDeps, 'print'> = {
  http: fetchHttp(),
  clock: { now: () => Date.now() },
  timers: {
    setTimeout(callback, ms) {
      const id = setTimeout(callback, ms);
      return { cancel: () => clearTimeout(id) };
    },
  },
  lifecycle: appLifecycle,
  random: mathRandomInt,
};
