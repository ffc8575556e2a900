/*
 * Keeps one Leaflet map alive inside a React component. The mount effect builds the map and stores
 * it in refs, and the later effects copy the map type, markers and device position onto it, so a
 * prop change redraws one layer and not the map. React runs effects in the order they are written,
 * so the map effect must stay first: the others return early when its refs are empty. The camera
 * is set once from the props and afterwards moves through the controller or by the user's hand.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import type { Position } from './location';
import { settings } from './settings';
import './map_view.css';

export type MapType = 'normal' | 'satellite';

export interface CameraPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

/** One marker; two with the same id are one. Its info window shows the title. */
export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/** Handed over once the map exists. */
export interface MapController {
  animateCamera(target: CameraPosition): void;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly mapType: MapType;
  readonly markers: readonly MapMarker[];
  /** The device-location layer: a dot at the device's position, when known. */
  readonly myLocationEnabled: boolean;
  readonly myLocation?: Position;
  readonly onMapCreated?: (controller: MapController) => void;
  readonly style?: CSSProperties;
}

/**
 * With no satellite address set, both types use the normal tiles.
 */
const TILE_URLS: Record<MapType, string> = {
  normal: settings.mapTileUrl,
  satellite: settings.mapSatelliteTileUrl || settings.mapTileUrl,
};

/**
 * The anchor is the bottom centre of the 26 by 36 box, so the pin's tip marks the coordinate; the
 * popup opens 34 pixels above it.
 */
const markerIcon = L.divIcon({
  className: 'map-marker',
  html: '<span class="map-marker-pin"></span>',
  iconSize: [26, 36],
  iconAnchor: [13, 36],
  popupAnchor: [0, -34],
});

/**
 * Gives undefined for an empty address, and the map then shows markers without tiles.
 */
function tileLayer(type: MapType): L.TileLayer | undefined {
  const url = TILE_URLS[type];
  return url ? L.tileLayer(url, { maxZoom: 19, className: `map-tiles-${type}` }) : undefined;
}

/** A map with a tile source per map type, markers with info windows and animated camera moves. */
export function MapView(props: MapViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const tiles = useRef<L.TileLayer | undefined>(undefined);
  const markerLayer = useRef<L.LayerGroup | undefined>(undefined);
  const dot = useRef<L.CircleMarker | undefined>(undefined);
  // Refreshed on each render, so the mount effect can call the latest callback without listing it
  // as a dependency, which would rebuild the map.
  const created = useRef(props.onMapCreated);
  created.current = props.onMapCreated;
  // Keeps the first render's camera; later values of the prop are ignored.
  const initial = useRef(props.initialCamera);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const camera = initial.current;
    const instance = L.map(element, {
      center: [camera.latitude, camera.longitude],
      zoom: camera.zoom,
      zoomControl: true,
      attributionControl: false,
      worldCopyJump: true,
    });
    map.current = instance;
    markerLayer.current = L.layerGroup().addTo(instance);
    // The page lays out after the map is made; measure again once it has.
    const resize = new ResizeObserver(() => instance.invalidateSize());
    resize.observe(element);
    // Runs before the effects below have added tiles, markers or the dot.
    created.current?.({
      animateCamera: (target) => instance.flyTo([target.latitude, target.longitude], target.zoom, { animate: true, duration: 1 }),
    });
    // The observer stops first, so it cannot measure a removed map.
    return () => {
      resize.disconnect();
      instance.remove();
      map.current = undefined;
      tiles.current = undefined;
      dot.current = undefined;
    };
  }, []);

  useEffect(() => {
    const instance = map.current;
    if (!instance) return;
    // Without this the old tiles would stay under the new ones.
    tiles.current?.remove();
    tiles.current = tileLayer(props.mapType)?.addTo(instance);
    host.current?.setAttribute('data-map-type', props.mapType);
  }, [props.mapType]);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    // Markers are rebuilt as a whole whenever the array's identity changes, which also closes an
    // open info window.
    layer.clearLayers();
    for (const marker of props.markers) {
      L.marker([marker.latitude, marker.longitude], { icon: markerIcon, title: marker.title, alt: marker.title })
        .bindPopup(L.popup({ className: 'map-info-window' }).setContent(textNode(marker.title)))
        .addTo(layer);
    }
  }, [props.markers]);

  const { myLocationEnabled, myLocation } = props;
  useEffect(() => {
    const instance = map.current;
    if (!instance) return;
    // Removed before the check below, so switching the layer off or losing the position also
    // clears the dot.
    dot.current?.remove();
    dot.current = undefined;
    if (!myLocationEnabled || !myLocation) return;
    dot.current = L.circleMarker([myLocation.latitude, myLocation.longitude], {
      radius: 8,
      color: '#ffffff',
      weight: 2,
      fillColor: '#1a73e8',
      fillOpacity: 1,
      className: 'map-my-location',
    }).addTo(instance);
  }, [myLocationEnabled, myLocation]);

  return <div ref={host} className="map-view" style={props.style} role="region" aria-label="Map" />;
}

/** Server texts go into the info window as text, never as markup. */
function textNode(value: string): HTMLElement {
  // Leaflet inserts a string as HTML, so the popup is given an element instead.
  const element = document.createElement('div');
  element.className = 'map-info-title';
  element.textContent = value;
  return element;
}
