/*
 * Serves the store's notice, pick-up hours and contact details, all read afresh from the settings
 * table on each call.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { getSetting, type Db } from '../db';
import { parseClock } from '../time';
import type { StoreDetails } from '@velmora/records';

export type { StoreDetails } from '@velmora/records';

export function storeNotice(db: Db) {
  return {
    notice: getSetting(db, 'notice') ?? '',
    timingString: getSetting(db, 'timing_string') ?? '',
    start_time: getSetting(db, 'start_time') ?? '',
    end_time: getSetting(db, 'end_time') ?? '',
  };
}

/** The daily pick-up window in minutes after midnight, both ends included. */
export function pickUpWindow(db: Db) {
  const notice = storeNotice(db);
  const start = parseClock(notice.start_time);
  const end = parseClock(notice.end_time);
  // Both times must parse and be in order; equal times leave a window of one minute.
  const open = start !== null && end !== null && start <= end;
  // With neither time readable the range is 0 to -1, which holds no minute. With just one missing
  // the numbers can look usable, so check open first.
  return { open, start: start ?? 0, end: end ?? -1, timingString: notice.timingString };
}

export function storeDetails(db: Db): StoreDetails {
  // Without a stored value this is an empty object, despite the declared type.
  return JSON.parse(getSetting(db, 'store_details') ?? '{}') as StoreDetails;
}

export function registerStoreRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/get-notice', { config: { auth: true, envelope: 'success' } }, async () => ({
    success: true,
    data: storeNotice(ctx.db),
  }));

  // The client always posts an empty object; nothing of the body is used.
  app.post('/api/store-details', { config: { auth: true, envelope: 'statusFlag' } }, async () => ({
    status: 1,
    data: storeDetails(ctx.db),
  }));
}
