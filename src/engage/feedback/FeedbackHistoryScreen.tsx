/*
 * Shows the shopper's past feedback as cards and, when opened with a feedback id, brings that card
 * into view. The view model loads the list and later publishes a position; the screen draws from
 * its snapshot as loader, empty page or list. Each card's wrapper records its offset once laid
 * out, and an effect turns the published position into a scroll, so layout has to come first.
 */
import { Icon } from '../../ui/Icon';
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ParamsOf } from '../../core/navigation/routes';
import { useScreenNavigation, useServices } from '../../core/react';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import type { IconName } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { LoadingBlock } from '../../ui/placeholders/LoadingBlock';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { FaceArt } from './art/Faces';
import { NoFeedback } from './art/NoFeedback';
import { FaceScale, type FeedbackRecord } from './Feedback';
import { bigFacePlace, feedbackCardTexts, feedbackTimeText } from './feedbackFormat';
import { FeedbackHistoryViewModel } from './FeedbackHistoryViewModel';
import { EmptyState } from '../../ui/EmptyState';

/** The Feedback History screen. */
export function FeedbackHistoryScreen() {
  const services = useServices();
  const navigation = useScreenNavigation();
  const route = useRoute();
  // The Feedback screen opens this one without an index, so undefined is a normal value here and
  // plans no scroll.
  const index = (route.params as ParamsOf<'FeedbackHistory'>)?.index;
  const vm = useViewModel(() => new FeedbackHistoryViewModel(services, navigation, index));
  const s = useSnapshot(vm);
  const scroller = useRef<ScrollView>(null);
  // Tops of the cards by list position. A ref is enough, as nothing drawn depends on them.
  const offsets = useRef<number[]>([]);

  // The scrolls counter is a dependency so that a repeated request for the same position, which
  // leaves scrollTo unchanged, still scrolls.
  useEffect(() => {
    if (s.scrollTo === null) return;
    // A card not yet laid out has no offset, and the request is then dropped.
    const y = offsets.current[s.scrollTo];
    if (y !== undefined) scroller.current?.scrollTo({ y, animated: true });
  }, [s.scrolls, s.scrollTo]);

  const back = () => vm.goBack();
  // Tested before the empty list, because the state starts with an empty list and loading true;
  // the other order would show the empty page first.
  if (s.loading) {
    return (
      <View style={styles.page}>
        <ScreenHeader title="Feedback" onBack={back} />
        <LoadingBlock />
      </View>
    );
  }
  // A request that got no answer leaves failed false, so it reads "No Feedback" like a truly empty
  // list; only a refused list asks to try later.
  if (s.list.length === 0) {
    return (
      <View style={styles.page}>
        <ScreenHeader title="Feedback" onBack={back} />
        <EmptyState picture={<NoFeedback />} text={s.failed ? 'Please try again later.' : 'No Feedback'} />
      </View>
    );
  }
  // The position in each key keeps keys distinct when ids are null or repeated.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Feedback History" onBack={back} />
      <ScrollView ref={scroller} contentContainerStyle={styles.list}>
        {s.list.map((record, position) => (
          <View
            key={`${String(record.id)}-${position}`}
            onLayout={(e) => {
              // Measured from the top of the scroll content, the origin scrollTo also uses.
              offsets.current[position] = e.nativeEvent.layout.y;
            }}
          >
            <FeedbackCard record={record} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={Metrics.medium} color={Theme.iconColor} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

function FeedbackCard({ record }: { record: FeedbackRecord }) {
  const texts = feedbackCardTexts(record);
  // A place, not the rating: rating 3 gives place 2, "Ok". On null no face matches, so all five
  // are drawn at size 30.
  const big = bigFacePlace(record.ratings);
  return (
    <View style={styles.card} testID={`feedback-${String(record.id)}`}>
      <View
        style={styles.faces}
        accessible
        accessibilityRole="image"
        accessibilityLabel={big === null ? 'No rating' : `Rated ${FaceScale[big].label}`}
      >
        {FaceScale.map((f) => (
          <FaceArt key={f.face} face={f.face} size={f.place === big ? 48 : 30} big={f.place === big} />
        ))}
      </View>
      <View style={styles.divider} />
      <Row icon="comment-outline" text={texts.comment} />
      <View style={styles.divider} />
      <Row icon="pencil-outline" text={texts.remark} />
      <View style={styles.divider} />
      <Row icon="reply-outline" text={texts.reply} />
      <View style={styles.divider} />
      <Text style={styles.time}>{feedbackTimeText(record.created_at)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.bgLight },
  list: { padding: 12 },
  card: {
    backgroundColor: Theme.white,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dividerColor,
  },
  faces: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', minHeight: 52 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.dividerColor, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1, marginLeft: 8, fontSize: Metrics.verySmall, color: Theme.titleColor },
  time: { fontSize: Metrics.extraSmall, color: Theme.descriptionColor, textAlign: 'right' },
});
