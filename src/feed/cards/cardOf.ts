// What a feed card shows of one item, read defensively: a field of the wrong
// type shows as nothing rather than breaking the list.
import { num, text, textOrNull } from '../../core/decode';
import { imageUrl, type Endpoints } from '../../core/Endpoints';
import { parseItemPictures, smileText, type FeedItem } from '../data/FeedData';
import { endDateText } from '../offers/endDate';

export interface CardView {
  /** A key unique within its list. */
  key: string;
  id: FeedItem['id'];
  title: string;
  /** null: the card has no text block. */
  description: string | null;
  /** The pictures' addresses, in order. */
  pictures: string[];
  smiled: boolean;
  /** "4 smiles", "1 smile". */
  smiles: string;
  /** "MM/DD/YYYY hh:mm A", or null when the item has no readable end date. */
  endsOn: string | null;
}

export function cardOf(item: FeedItem, endpoints: Endpoints, position: number): CardView {
  const idText = text(item?.id);
  return {
    key: idText === '' ? `at-${position}` : `${idText}-${position}`,
    id: item?.id,
    title: text(item?.title),
    description: textOrNull(item?.description),
    pictures: parseItemPictures(item?.images).map((p) => imageUrl(endpoints, p.filename)),
    smiled: num(item?.is_smiled) === 1,
    smiles: smileText(num(item?.smiles_count)),
    endsOn: endDateText(item?.valid_to),
  };
}
