import { useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { useScreenNavigation, useServices } from '../../core/react';
import type { AppServices } from '../../core/services';
import { useFocusHandler, useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { LoadingBlock } from '../../ui/placeholders/LoadingBlock';
import { CardList } from '../cards/CardList';
import { EmptyList } from '../cards/EmptyList';
import type { CartCounter } from '../cartCount';
import { OfferCard } from './OfferCard';
import { OffersViewModel, offersView, type OffersParams } from './OffersViewModel';

/** The Offers tab, given the cart's count broadcast. */
export function makeOffersScreen(cartOf: (services: AppServices) => CartCounter): React.ComponentType {
  function OffersScreen() {
    const services = useServices();
    const navigation = useScreenNavigation();
    const route = useRoute();
    const vm = useViewModel(() => new OffersViewModel(services, navigation, cartOf(services)));
    useFocusHandler(vm);
    const params = route.params as OffersParams | undefined;
    useEffect(() => {
      void vm.setParams(params);
    }, [vm, params]);
    const s = useSnapshot(vm);

    const view = offersView(s);
    if (view === 'empty') return <EmptyList icon="tag-off-outline" text="No Offers" />;
    if (view === 'loading') return <LoadingBlock />;
    return (
      <CardList
        items={s.offers}
        scrollTo={s.scrollTo}
        refreshing={s.refreshing}
        onRefresh={vm.onPullToRefresh}
        renderCard={(card) => <OfferCard card={card} onSmile={vm.liked} />}
      />
    );
  }
  return OffersScreen;
}
