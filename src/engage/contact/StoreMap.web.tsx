// The store's map in the browser: OpenStreetMap tiles through Leaflet (no key
// needed). When no tile can be loaded (offline, tiles blocked) a drawn map
// stands in, with the same marker and directions.
import { Icon } from '../../ui/Icon';
import L from 'leaflet';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../../core/react';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';
import { LEAFLET_CSS } from './leafletCss';
import { regionBounds, type StoreMapProps } from './storeMapTypes';

/**
 * Leaflet fills in the zoom level and the tile's column and row for each tile.
 */
const TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** How long the first tile may take before the drawn map is shown instead. */
const TILE_WAIT_MS = 6000;

/**
 * The drawing is 34 by 44 with its tip at the bottom middle, point (17, 44). The `iconSize` and
 * `iconAnchor` of the marker repeat these numbers; if they differ, the tip no longer points at the
 * store.
 */
const PIN_HTML = `<svg width="34" height="44" viewBox="0 0 34 44" aria-hidden="true"><path d="M17 0C7.6 0 0 7.6 0 17c0 12.7 17 27 17 27s17-14.3 17-27C34 7.6 26.4 0 17 0z" fill="${Theme.accentColor}"/><circle cx="17" cy="17" r="6.5" fill="${Theme.white}"/></svg>`;

const STYLE_ID = 'velmora-leaflet';

/**
 * Leaflet's stylesheet goes into the page when a map is first drawn, not with
 * the page itself: only this screen uses it, and a linked one would hold up
 * the first display of every other page.
 */
function insertLeafletStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

/** The marker is a button that asks for directions. */
function labelPin(p: L.Marker): void {
  // Leaflet creates the element when the marker is added to a map; before that there is none and
  // both calls are skipped.
  const el = p.getElement();
  el?.setAttribute('role', 'button');
  el?.setAttribute('aria-label', 'Directions');
}

/**
 * Starts with the tile map and changes to the drawn one once tiles are reported as failed. The
 * change lasts until this component is unmounted, and it unmounts the Leaflet map, whose cleanup
 * then runs.
 */
export function StoreMap(props: StoreMapProps) {
  const [tilesFailed, setTilesFailed] = useState(false);
  if (tilesFailed) return <DrawnMap {...props} />;
  return <LeafletMap {...props} onTilesFailed={() => setTilesFailed(true)} />;
}

function LeafletMap({
  region,
  marker,
  title,
  description,
  onDirections,
  onTilesFailed,
}: StoreMapProps & { onTilesFailed: () => void }) {
  const { clock } = useServices();
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.Marker | null>(null);
  const latest = useRef({ onDirections, onTilesFailed });
  latest.current = { onDirections, onTilesFailed };

  useEffect(() => {
    // react-native-web hands the DOM element as the View's ref
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    insertLeafletStyles();
    const m = L.map(element, { dragging: false, zoomControl: true, scrollWheelZoom: true, touchZoom: true });
    let anyTile = false;
    const layer = L.tileLayer(TILES, { maxZoom: 19, attribution: '&copy; OpenStreetMap contributors' });
    layer.on('tileload', () => {
      anyTile = true;
    });
    layer.on('tileerror', () => {
      if (!anyTile) latest.current.onTilesFailed();
    });
    const timer = clock.setTimeout(() => {
      if (!anyTile) latest.current.onTilesFailed();
    }, TILE_WAIT_MS);
    // layers wait for a view before they are drawn
    m.fitBounds(regionBounds(region));
    layer.addTo(m);
    const p = L.marker([marker.latitude, marker.longitude], {
      icon: L.divIcon({ html: PIN_HTML, className: 'velmora-pin', iconSize: [34, 44], iconAnchor: [17, 44] }),
      title,
      keyboard: true,
    }).addTo(m);
    p.on('click', () => latest.current.onDirections());
    labelPin(p);
    map.current = m;
    pin.current = p;
    return () => {
      clock.clearTimeout(timer);
      m.remove();
      map.current = null;
      pin.current = null;
    };
    // created once; later regions and markers move it (below)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    map.current?.fitBounds(regionBounds(region));
  }, [region]);

  useEffect(() => {
    const p = pin.current;
    if (!p) return;
    p.setLatLng([marker.latitude, marker.longitude]);
    p.getElement()?.setAttribute('title', description ? `${title}, ${description}` : title);
    labelPin(p);
  }, [marker, title, description]);

  return <View ref={host} style={styles.wrap} accessibilityLabel={`Map: ${title}`} />;
}

/** The stand-in map: streets drawn around the marker, which still asks for directions. */
function DrawnMap({ marker, title, description, onDirections }: StoreMapProps) {
  // The roads sit at fixed percentages and don't depend on the store's position; only the caption
  // does, with five decimals, so 40.7128 reads 40.71280. `box-none` lets touches pass through the
  // centring layer while the pin still takes them.
  return (
    <View style={[styles.wrap, styles.drawn]}>
      <View style={[styles.road, styles.roadH, { top: '30%' }]} />
      <View style={[styles.road, styles.roadH, { top: '72%' }]} />
      <View style={[styles.road, styles.roadV, { left: '22%' }]} />
      <View style={[styles.road, styles.roadV, { left: '68%' }]} />
      <View style={styles.center} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Directions"
          onPress={onDirections}
          hitSlop={8}
          style={({ pressed }) => [styles.pin, pressed && styles.pressed]}
        >
          <Icon name="map-marker" size={44} color={Theme.accentColor} />
        </Pressable>
        {title !== '' ? (
          <View style={styles.label}>
            <Text style={styles.labelTitle} numberOfLines={1}>
              {title}
            </Text>
            {description !== '' ? (
              <Text style={styles.labelText} numberOfLines={2}>
                {description}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <Text style={styles.caption}>
        {`${marker.latitude.toFixed(5)}, ${marker.longitude.toFixed(5)} · map tiles unavailable`}
      </Text>
    </View>
  );
}

/**
 * Leaflet sizes the map from its element, so `wrap` needs a height of its own. `roadH` and `roadV`
 * set only length and thickness; where each road lies is given inline.
 */
const styles = StyleSheet.create({
  wrap: { height: 220, borderRadius: 8, overflow: 'hidden', backgroundColor: Theme.bgLight },
  drawn: { backgroundColor: Theme.lightGray },
  road: { position: 'absolute', backgroundColor: Theme.white, borderColor: Theme.dividerColor },
  roadH: { left: 0, right: 0, height: 12, borderTopWidth: 1, borderBottomWidth: 1 },
  roadV: { top: 0, bottom: 0, width: 12, borderLeftWidth: 1, borderRightWidth: 1 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { marginTop: -30 },
  pressed: { opacity: 0.6 },
  label: {
    backgroundColor: Theme.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '80%',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dividerColor,
  },
  labelTitle: { fontSize: Metrics.verySmall, fontWeight: 'bold', color: Theme.headerTextColor },
  labelText: { fontSize: Metrics.extraSmall, color: Theme.descriptionColor },
  caption: {
    position: 'absolute',
    left: 8,
    bottom: 6,
    fontSize: Metrics.extraSmall,
    color: Theme.descriptionColor,
  },
});
