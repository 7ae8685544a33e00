// The sample markers of the sample map, placed around the phone's position, and their icons.
import type { MapPosition } from '@/platform';

export interface SampleMarker {
  position: MapPosition;
  /** A file of the application's "statics" folder. */
  icon: string;
  title: string;
  description: string;
  bounce: boolean;
  flat: boolean;
}

/** The three samples in their order: home at the position, two events about a kilometre away. */
export function sampleMarkers({ lat, lng }: MapPosition): SampleMarker[] {
  return [
    {
      position: { lat, lng },
      icon: 'home.png',
      title: 'You are here',
      description: 'The position your phone reports.',
      bounce: false,
      flat: false,
    },
    {
      position: { lat: lat + 0.003, lng: lng + 0.005 },
      icon: 'event.png',
      title: 'Level alert',
      description: 'Tank 3 crossed its high level this morning.',
      bounce: true,
      flat: true,
    },
    {
      position: { lat: lat - 0.009, lng: lng - 0.005 },
      icon: 'event.png',
      title: 'Maintenance visit',
      description: 'A sensor check is planned for next week.',
      bounce: true,
      flat: false,
    },
  ];
}

/** The selected form of an icon: "_selected.png" in place of ".png". */
export function selectedIcon(icon: string): string {
  return icon.endsWith('.png') ? `${icon.slice(0, -'.png'.length)}_selected.png` : icon;
}

/** Where the page finds an icon: the "statics" folder beside the start page. */
export function iconUrl(icon: string, base: string = import.meta.env.BASE_URL): string {
  return `${base}statics/${icon}`;
}
