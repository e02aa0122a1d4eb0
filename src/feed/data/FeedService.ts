// The feed's backend messages as the screens use them.
import type { AppServices } from '../../core/services';
import { feedDataOf, type FeedData } from './FeedData';

type FeedDeps = Pick<AppServices, 'api'>;

/**
 * Requests the feed. Resolves with the feed of a good answer or null for any
 * other answer; rejects only when no answer arrived.
 */
export async function loadFeed(services: FeedDeps): Promise<FeedData | null> {
  return feedDataOf(await services.api.GetData());
}

/** Sends the smile message for an offer; the answer and any failure are ignored. */
export async function sendSmile(services: FeedDeps, id: number | string): Promise<void> {
  try {
    await services.api.AddSmile({ id: Number(id), model: 'offer' });
  } catch {
    // the screen keeps its changed count until its next feed request
  }
}

/** Tells the backend the shopper looked at an item's picture; failures are ignored. */
export async function readOnPictureTap(services: FeedDeps, model: string, modelId: number | string): Promise<void> {
  try {
    await services.api.readPushNotificationFromImage({ model, model_id: Number(modelId) });
  } catch {
    // nothing changes on a failed read message
  }
}
