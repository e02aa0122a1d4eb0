// The store's map on phones: the platform's map view with one marker.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, type Region } from 'react-native-maps';
import { IconButton } from '../../ui/IconButton';
import { Theme } from '../../ui/Theme';
import { zoomRegion, type StoreMapProps } from './storeMapTypes';

/**
 * The map is controlled: `shown` is the region it displays, and both the user's pinch and the zoom
 * buttons write to it. Scrolling, tilting and turning are off. Pressing the marker or its callout
 * asks for directions.
 */
export function StoreMap({ region, marker, title, description, onDirections }: StoreMapProps) {
  // Zooming changes this copy only, never the caller's region. The effect below compares by
  // reference, so a new `region` object resets the zoom even when its numbers are the same.
  const [shown, setShown] = useState(region);
  // new store details re-centre the map
  useEffect(() => setShown(region), [region]);
  return (
    <View style={styles.wrap}>
      <MapView
        style={StyleSheet.absoluteFill}
        region={shown}
        onRegionChangeComplete={(r: Region) => setShown(r)}
        scrollEnabled={false}
        zoomEnabled
        pitchEnabled={false}
        rotateEnabled={false}
      >
        <Marker
          coordinate={marker}
          title={title}
          description={description}
          onPress={onDirections}
          onCalloutPress={onDirections}
          accessibilityLabel="Directions"
          pinColor={Theme.accentColor}
        />
      </MapView>
      <View style={styles.zoom}>
        <IconButton
          icon="plus"
          label="Zoom in"
          onPress={() => setShown((r) => zoomRegion(r, 'in'))}
          style={styles.zoomButton}
        />
        <IconButton
          icon="minus"
          label="Zoom out"
          onPress={() => setShown((r) => zoomRegion(r, 'out'))}
          style={styles.zoomButton}
        />
      </View>
    </View>
  );
}

/**
 * The map fills its wrapper absolutely and adds no height, so the wrapper needs the fixed 220. Its
 * hidden overflow clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { height: 220, borderRadius: 8, overflow: 'hidden' },
  zoom: { position: 'absolute', right: 8, bottom: 8 },
  zoomButton: { backgroundColor: Theme.white, borderRadius: 4, marginTop: 6 },
});
