/*
 * Draws one whole feed list as cards, with a loading block or an empty notice in its place. The
 * view model holds the state and this component only renders its snapshot: route parameters go in
 * through `setParams`, and taps, smiles and pull-downs go in through the view model's handlers.
 * Loading is tested before emptiness, so a list still on its way isn't announced as empty.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SeeAllParams } from '../../core/navigation/routes';
import { useScreenNavigation } from '../../core/react';
import { useFeedServices } from '../services';
import { useFocusHandler, useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { LoadingBlock } from '../../ui/placeholders/LoadingBlock';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Theme } from '../../ui/Theme';
import { CardList } from '../cards/CardList';
import { EmptyList } from '../cards/EmptyList';
import { OfferCard } from '../offers/OfferCard';
import { FeedItemCard } from './FeedItemCard';
import { emptyListOf, SeeAllViewModel, showsOffers } from './SeeAllViewModel';

/** See All: one whole list of the feed under its own bar. */
export function SeeAllScreen() {
  const services = useFeedServices();
  const navigation = useScreenNavigation();
  const route = useRoute();
  const params = route.params as Partial<SeeAllParams> | undefined;
  const vm = useViewModel(() => new SeeAllViewModel(services, navigation, params));
  useFocusHandler(vm);
  // The first run passes the very record the constructor kept, so `setParams` returns at once; a
  // later record, even with equal values, reloads the feed and scrolls again.
  useEffect(() => {
    vm.setParams(params);
  }, [vm, params]);
  const s = useSnapshot(vm);

  const empty = emptyListOf(s);
  // The type picks the card, not the list: `latest_updates` opened with type "offer" still gets
  // offer cards.
  const offers = showsOffers(s.type);
  return (
    <View style={styles.page}>
      <ScreenHeader title={s.name} onBack={vm.goBack} />
      {s.loading ? (
        <LoadingBlock />
      ) : s.shown.length === 0 ? (
        <EmptyList icon={empty.icon} text={empty.text} />
      ) : (
        <CardList
          items={s.shown}
          scrollTo={s.scrollTo}
          onRefresh={vm.onPullToRefresh}
          renderCard={(card) =>
            offers ? <OfferCard card={card} onSmile={vm.liked} /> : <FeedItemCard card={card} kindTag={s.kindTag} />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.lightGray },
});
