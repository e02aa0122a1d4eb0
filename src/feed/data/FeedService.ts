// The feed's backend messages as the screens use them.
import type { ApiService } from '../../core/ApiService';
import { feedDataOf, type FeedData } from './FeedData';

export class FeedService {
  constructor(
    private readonly api: Pick<ApiService, 'GetData' | 'peekData' | 'AddSmile' | 'readPushNotificationFromImage'>,
  ) {}

  /**
   * Requests the feed. Resolves with the feed of a good answer or null for any
   * other answer; rejects only when no answer arrived.
   */
  async getFeed(): Promise<FeedData | null> {
    return feedDataOf(await this.api.GetData());
  }

  /** The feed of a good answer read ahead at start that has already come; null otherwise. */
  peekFeed(): FeedData | null {
    const body = this.api.peekData();
    return body === undefined ? null : feedDataOf(body);
  }

  /** Sends the smile message for an offer; the answer and any failure are ignored. */
  async sendSmile(id: number | string): Promise<void> {
    try {
      await this.api.AddSmile({ id: Number(id), model: 'offer' });
    } catch {
      // the screen keeps its changed count until its next feed request
    }
  }

  /** Tells the backend the shopper looked at an item's picture; failures are ignored. */
  async readOnPictureTap(model: string, modelId: number | string): Promise<void> {
    try {
      await this.api.readPushNotificationFromImage({ model, model_id: Number(modelId) });
    } catch {
      // nothing changes on a failed read message
    }
  }
}
