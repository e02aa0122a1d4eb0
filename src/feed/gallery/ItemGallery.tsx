// The paged picture strip of a feed card, with its page dots and the
// full-screen viewer a tap on a picture opens.
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';
import { useFeedServices } from '../services';
import { useSnapshot, useViewModel } from '../../core/viewmodel/useViewModel';
import { AppImage } from '../../ui/AppImage';
import { Theme } from '../../ui/Theme';
import { GalleryModel } from './GalleryModel';
import { ZoomViewer } from './ZoomViewer';

export const GALLERY_HEIGHT = 300;
/** The cards' side margin, for a first guess at the strip's width. */
const CARD_MARGIN = 12;

export interface ItemGalleryProps {
  /** The pictures' addresses, in order. */
  pictures: string[];
  /** The item's kind tag; may be empty. */
  model: string;
  model_id: number | string;
}

export function ItemGallery({ pictures, model, model_id }: ItemGalleryProps) {
  const services = useFeedServices();
  const vm = useViewModel(() => new GalleryModel(services, { model, model_id }, pictures.length));
  useEffect(() => vm.setSubject({ model, model_id }, pictures.length), [vm, model, model_id, pictures.length]);
  const s = useSnapshot(vm);
  const focused = useIsFocused();
  // The viewer belongs to this screen: it closes when another screen comes on top.
  useEffect(() => {
    if (!focused) vm.close();
  }, [focused, vm]);

  // Pages as wide as the strip; until it is measured, about the window's width.
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(() => Math.max(1, windowWidth - 2 * CARD_MARGIN));
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) vm.setPage(e.nativeEvent.contentOffset.x / width);
  };
  const count = pictures.length;

  return (
    <View style={styles.strip} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={32}
      >
        {pictures.map((uri, i) => (
          <Pressable
            key={`${i}-${uri}`}
            accessibilityRole="button"
            accessibilityLabel={`Open picture ${i + 1} of ${count}`}
            onPress={() => vm.openAt(i)}
            style={{ width, height: GALLERY_HEIGHT }}
          >
            <AppImage uri={uri} resizeMode="contain" style={styles.picture} />
          </Pressable>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {pictures.map((uri, i) => (
            <View key={`${i}-${uri}`} style={[styles.dot, i === s.page ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
      <ZoomViewer visible={s.viewerOpen} urls={pictures} start={s.viewerStart} onClose={vm.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: GALLERY_HEIGHT, backgroundColor: Theme.white },
  picture: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: Theme.gray },
  dotOn: { width: 10, height: 10, borderRadius: 5, backgroundColor: Theme.accentColor },
});
