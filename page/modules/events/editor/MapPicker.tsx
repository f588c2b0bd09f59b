import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import styles from './EventEditor.module.css';

export interface MapPickerProps {
  latitude: number | null;
  longitude: number | null;
  onPick: (latitude: number, longitude: number) => void;
}

const marker = L.divIcon({ className: styles.mapMarker ?? '', iconSize: [18, 18], iconAnchor: [9, 9] });
const round = (value: number) => Math.round(value * 1e6) / 1e6;

function Clicks({ onPick }: Pick<MapPickerProps, 'onPick'>) {
  useMapEvents({
    click(event) {
      // A click on a copy of the world east or west still names a point on the one world.
      const point = event.latlng.wrap();
      onPick(round(Math.max(-90, Math.min(90, point.lat))), round(point.lng));
    },
  });
  return null;
}

/** The place of an event, picked with a click on the map. */
export default function MapPicker({ latitude, longitude, onPick }: MapPickerProps) {
  const set = latitude !== null && longitude !== null;
  return (
    <div data-testid="event-map">
      <MapContainer className={styles.map} center={set ? [latitude, longitude] : [0, 0]} zoom={set ? 12 : 2}>
        <TileLayer url={buildSettings.mapTileUrl} />
        <Clicks onPick={onPick} />
        {set && <Marker position={[latitude, longitude]} icon={marker} />}
      </MapContainer>
    </div>
  );
}
