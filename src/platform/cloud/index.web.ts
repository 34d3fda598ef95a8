import { createAbsentCloud, createAbsentMessaging } from './absent';

/** The web build has no push messaging; the cloud app needs no set-up there. */
export const createCloud = createAbsentCloud;
export const createMessaging = createAbsentMessaging;
