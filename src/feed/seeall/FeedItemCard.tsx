// The card of a new arrival, trending product or update: title, pictures and
// the folded description (no smiley, no end date).
import React from 'react';
import { CardFrame } from '../cards/CardFrame';
import type { CardView } from '../cards/cardOf';

export function FeedItemCard({ card, kindTag }: { card: CardView; kindTag: string }) {
  return <CardFrame card={card} model={kindTag} />;
}
