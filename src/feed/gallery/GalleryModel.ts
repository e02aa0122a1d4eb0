// The picture strip of a feed card and its full-screen viewer: each gallery
// holds its own viewer state, and every tap on a picture tells the backend
// that the shopper has looked at the item.
import { ViewModel } from '../../core/viewmodel/ViewModel';
import type { FeedServices } from '../services';

export interface GalleryState {
  viewerOpen: boolean;
  /** The position the viewer opens on. */
  viewerStart: number;
  /** The page of the strip in view. */
  page: number;
}

/** The item a gallery shows: its kind tag (may be empty) and its id. */
export interface GallerySubject {
  model: string;
  model_id: number | string;
}

export class GalleryModel extends ViewModel<GalleryState> {
  constructor(
    private readonly services: Pick<FeedServices, 'feed'>,
    private subject: GallerySubject,
    private count: number,
  ) {
    super({ viewerOpen: false, viewerStart: 0, page: 0 });
  }

  /** The card may be drawn again for another item or with other pictures. */
  setSubject(subject: GallerySubject, count: number): void {
    this.subject = subject;
    this.count = count;
    if (this.state.page >= count) this.setState({ page: Math.max(0, count - 1) });
  }

  /** A tap on the picture at `position`: the read message, then the viewer on that picture. */
  readonly openAt = (position: number): void => {
    void this.services.feed.readOnPictureTap(this.subject.model, this.subject.model_id);
    const start = Math.min(Math.max(0, Math.trunc(position) || 0), Math.max(0, this.count - 1));
    this.setState({ viewerOpen: true, viewerStart: start });
  };

  readonly close = (): void => {
    if (this.state.viewerOpen) this.setState({ viewerOpen: false });
  };

  readonly setPage = (page: number): void => {
    const next = Math.min(Math.max(0, Math.round(page) || 0), Math.max(0, this.count - 1));
    if (next !== this.state.page) this.setState({ page: next });
  };
}
