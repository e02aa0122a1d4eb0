// An offer's card: title, pictures, the smiley with the smile count, the end
// date and the folded description.
import { Icon } from '../../ui/Icon';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { CardFrame } from '../cards/CardFrame';
import type { CardView } from '../cards/cardOf';

/**
 * The card keeps no state of its own: a press only reports the id, and the icon, its colour and
 * the count change when the parent passes a new `card`. `smiled` drives the filled icon, the
 * accent colour and the spoken state together, so they can't disagree. The smile row is handed to
 * `CardFrame` as its children; the frame gets the whole card too.
 */
export function OfferCard({ card, onSmile }: { card: CardView; onSmile: (id: number | string) => void }) {
  return (
    <CardFrame card={card} model="offer">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Smile"
          // phones announce it selected while smiled; the browser, as a toggle button that is pressed
          {...(Platform.OS === 'web'
            ? { 'aria-pressed': card.smiled }
            : { accessibilityState: { selected: card.smiled } })}
          onPress={() => onSmile(card.id)}
          hitSlop={8}
          style={({ pressed }) => [styles.smiley, pressed ? styles.pressed : null]}
        >
          <Icon
            name={card.smiled ? 'emoticon' : 'emoticon-outline'}
            size={Metrics.iconSizeMedium}
            color={card.smiled ? Theme.accentColor : Theme.gray1}
          />
        </Pressable>
        <Text style={styles.smiles}>{card.smiles}</Text>
        {card.endsOn !== null ? <Text style={styles.ends}>{`Ends On ${card.endsOn}`}</Text> : null}
      </View>
    </CardFrame>
  );
}

/**
 * The automatic left margin of `ends` takes up the free space in the row, which pushes the date to
 * the right edge. Without a date the smiley and count stay at the left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  smiley: { padding: 2 },
  pressed: { opacity: 0.6 },
  smiles: { marginLeft: 8, fontSize: Metrics.verySmall, color: Theme.titleColor, fontWeight: 'bold' },
  ends: { marginLeft: 'auto', fontSize: Metrics.extraSmall, color: Theme.categoryTextColor },
});
