// Contact Us: the store's details, its place on the map, dialling,
// directions and the store's social profiles.
import type { StoreDetails } from '../../core/records/StoreDetails';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';

export const ContactTexts = {
  noStore: 'No Store available',
  noFacebook: 'Facebook profile has not been set yet.',
  noInstagram: 'Instagram profile has not been set yet.',
} as const;

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export const DEFAULT_POINT: MapPoint = { latitude: 37.78825, longitude: -122.4324 };
export const DEFAULT_REGION: MapRegion = { ...DEFAULT_POINT, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/** The record before any details have arrived: every field empty. */
export const EMPTY_STORE: StoreDetails = {
  name: '',
  address: '',
  contact_person: '',
  contact_person_mobile: '',
  latitude: null,
  longitude: null,
  fb_link: '',
  ig_link: '',
  subTitle: '',
};

export interface ContactState {
  /** null when an accepted answer carried no record. */
  store: StoreDetails | null;
  loading: boolean;
  region: MapRegion;
  marker: MapPoint;
}

/** The directions link toward a point, from the build's link form (`{lat}`, `{lng}`). */
export function directionsLink(template: string, point: MapPoint): string {
  return template.replace(/\{lat\}/g, String(point.latitude)).replace(/\{lng\}/g, String(point.longitude));
}

type ContactDeps = Pick<AppServices, 'api' | 'ui' | 'links' | 'config'>;

export class ContactViewModel extends ViewModel<ContactState> {
  constructor(
    private readonly services: ContactDeps,
    private readonly navigation: ScreenNavigation,
  ) {
    super({ store: EMPTY_STORE, loading: true, region: DEFAULT_REGION, marker: DEFAULT_POINT });
  }

  /** Loads the details once. */
  mount = async (): Promise<void> => {
    this.setState({ loading: true });
    let answer;
    try {
      answer = await this.services.api.GetStoreDetails();
    } catch {
      this.setState({ loading: false }); // no answer: the rows show empty texts
      return;
    }
    if (!answer.accepted) return; // the placeholders stay
    const store = answer.data;
    this.setState({ store, loading: false });
    if (store && store.latitude !== null && store.longitude !== null) {
      const point = { latitude: store.latitude, longitude: store.longitude };
      this.setState({ region: { ...DEFAULT_REGION, ...point }, marker: point });
    }
  };

  goBack = (): void => this.navigation.goBack();

  /** Dials the contact number as received. */
  makeCall = (): void => {
    const number = this.state.store?.contact_person_mobile ?? '';
    if (number === '') return;
    void this.services.links.open(`tel:${number}`);
  };

  /** Directions to the marker: the store once its position is known, the default point before. */
  directions = (): void => {
    void this.services.links.open(directionsLink(this.services.config.mapsDirectionsTemplate, this.state.marker));
  };

  get directionsUrl(): string {
    return directionsLink(this.services.config.mapsDirectionsTemplate, this.state.marker);
  }

  openFBUrl = (store: StoreDetails | null = this.state.store): void => {
    this.openProfile(store, store?.fb_link, ContactTexts.noFacebook);
  };

  openinstaUrl = (store: StoreDetails | null = this.state.store): void => {
    this.openProfile(store, store?.ig_link, ContactTexts.noInstagram);
  };

  private openProfile(store: StoreDetails | null, link: string | undefined, notSet: string): void {
    if (store === null || store === undefined) {
      this.services.ui.show(ContactTexts.noStore);
      return;
    }
    if (link) void this.services.links.open(link);
    else this.services.ui.show(notSet);
  }
}
