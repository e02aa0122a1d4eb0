// The common frame of the feed cards: title, divider, gallery, the card's
// own row, divider, folded description.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { ItemGallery } from '../gallery/ItemGallery';
import type { CardView } from './cardOf';
import { FoldingText } from './FoldingText';

/**
 * Both dividers and the title row are drawn for every card; only the gallery and the description
 * depend on the data. An empty pictures array leaves the gallery out altogether, and a null
 * description drops its padded box too, so no blank gap remains. The model is passed to the
 * gallery together with card.id, so it has to be the kind tag of the list this card came from.
 */
export function CardFrame({ card, model, children }: { card: CardView; model: string; children?: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {card.title}
      </Text>
      <View style={styles.divider} />
      {card.pictures.length > 0 ? <ItemGallery pictures={card.pictures} model={model} model_id={card.id} /> : null}
      {children}
      <View style={styles.divider} />
      {card.description !== null ? (
        <View style={styles.body}>
          <FoldingText text={card.description} style={styles.description} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow clips the gallery to the card's rounded corners; without it, square picture
 * edges could cover them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.white,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dividerColor,
  },
  title: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: Metrics.medium,
    fontWeight: 'bold',
    color: Theme.headerTextColor,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.dividerColor },
  body: { paddingHorizontal: 14, paddingVertical: 12 },
  description: { fontSize: Metrics.verySmall, lineHeight: 20, color: Theme.descriptionColor },
});
