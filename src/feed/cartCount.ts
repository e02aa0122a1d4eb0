// The cart's count broadcast as the feed screens see it. The cart itself
// belongs to the shop; the app hands its routine to the feed screens.

/** Recounts the stored cart and broadcasts the count to the header. */
export interface CartCounter {
  checkInStorage(): Promise<void>;
}
