/*
 * Shows the offers as a list of cards, or a placeholder while there is nothing to list. The view
 * model gets the services and navigation once, then the route's parameters through an effect; its
 * snapshot decides which view is drawn, and refreshes and smiles go back to it.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { useScreenNavigation } from '../../core/react';
import { useFocusHandler, useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { LoadingBlock } from '../../ui/placeholders/LoadingBlock';
import { CardList } from '../cards/CardList';
import { EmptyList } from '../cards/EmptyList';
import { useFeedServices } from '../services';
import { OfferCard } from './OfferCard';
import { OffersViewModel, offersView, type OffersParams } from './OffersViewModel';

/** The Offers tab. */
export function OffersScreen() {
  const services = useFeedServices();
  const navigation = useScreenNavigation();
  const route = useRoute();
  const vm = useViewModel(() => new OffersViewModel(services, navigation));
  useFocusHandler(vm);
  const params = route.params as OffersParams | undefined;
  useEffect(() => {
    void vm.setParams(params);
  }, [vm, params]);
  const s = useSnapshot(vm);

  // Chosen after the hooks, which must run in the same order on each render, so none may follow
  // these early returns.
  const view = offersView(s);
  if (view === 'empty') return <EmptyList icon="tag-off-outline" text="No Offers" />;
  if (view === 'loading') return <LoadingBlock />;
  return (
    <CardList
      items={s.offers}
      scrollTo={s.scrollTo}
      onRefresh={vm.onPullToRefresh}
      renderCard={(card) => <OfferCard card={card} onSmile={vm.liked} />}
    />
  );
}
