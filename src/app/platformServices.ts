// The platform adapters of this build, gathered once.

import { Dimensions, Platform } from 'react-native';

import { createFetchHttp } from '../platform/http';
import { alerts } from '../platform/alerts';
import { battery } from '../platform/battery';
import { directionPreference, restartForNewDirection } from '../platform/directionPreference';
import { files } from '../platform/files';
import { liveSockets } from '../platform/liveSockets';
import { position } from '../platform/position';
import { push } from '../platform/push';
import { clock, log } from '../platform/system';
import { setTrackingNotice, timers } from '../platform/timers';
import { urls } from '../platform/urls';
import type { PlatformServices } from './session';

/**
 * Measured when this module is first loaded and not followed afterwards, so a later rotation or
 * resize leaves these numbers as they were.
 */
const { width, height } = Dimensions.get('window');

/**
 * createSession passes most of these on to the screens behind the fences, and itself uses http,
 * direction, restartForNewDirection and setTrackingNotice. The declared type turns a forgotten
 * adapter into a type error.
 */
export const platformServices: PlatformServices = {
  http: createFetchHttp(),
  direction: directionPreference,
  alerts,
  position,
  push,
  urls,
  battery,
  files,
  timers,
  sockets: liveSockets,
  log,
  clock,
  window: { width, height },
  os: Platform.OS.toLowerCase(),
  restartForNewDirection,
  setTrackingNotice,
};
