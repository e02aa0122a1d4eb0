import type { MapPoint, MapRegion } from './ContactViewModel';

/** The store's map: one marker, not draggable, zoomable with buttons; a tap on the marker asks for directions. */
export interface StoreMapProps {
  region: MapRegion;
  marker: MapPoint;
  title: string;
  description: string;
  onDirections: () => void;
}

/** Zoom steps of the own zoom buttons: each halves or doubles the spans. */
export function zoomRegion(region: MapRegion, direction: 'in' | 'out'): MapRegion {
  const factor = direction === 'in' ? 0.5 : 2;
  const clamp = (d: number, max: number) => Math.min(max, Math.max(0.0005, d * factor));
  return {
    ...region,
    latitudeDelta: clamp(region.latitudeDelta, 90),
    longitudeDelta: clamp(region.longitudeDelta, 180),
  };
}

/** The two corners of a region: south-west and north-east. */
export function regionBounds(region: MapRegion): [[number, number], [number, number]] {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ];
}
