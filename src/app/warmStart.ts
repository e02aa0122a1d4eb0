// Entering the signed-in area: its code and the reads of its first screen
// start at once, in parallel, instead of one after another as Home's steps
// reach them. Home still makes every read itself, in its own order; the
// transport hands each the answer already under way.
import { StorageKeys } from '../core/LocalStore';
import { firstPageAddress } from '../shop/catalogue/CatalogueService';
import type { ShopServices } from '../shop/services';

type WarmDeps = Pick<ShopServices, 'store' | 'transport' | 'endpoints' | 'catalogue'>;

/**
 * The reads Home's first display makes (feed, unread marks, user, store name,
 * notice), read ahead, and the Products tab's first page, which that tab
 * shows as soon as it opens. Settles once the feed has come (or failed): Home
 * draws it in its first frame; the other reads go on.
 */
export async function warmSignedInReads({ store, transport, endpoints: e, catalogue }: WarmDeps): Promise<void> {
  try {
    if ((await store.get(StorageKeys.authToken)) === null) return;
    const read = { token: true } as const;
    // first: its answer is worked through first, so that the tab drawn ahead of Home's idle has it
    void catalogue.warmPage(firstPageAddress(e, ''));
    await Promise.all([
      transport.prime('GET', e.offers, read),
      transport.prime('GET', e.notification, read),
      transport.prime('GET', e.user, read),
      transport.prime('POST', e.storeDetails, { token: true, json: {}, read: true }),
      transport.prime('GET', e.getNotice, read),
    ]);
    await transport.whenCome('GET', e.offers);
  } catch {
    // the screens read for themselves
  }
}
