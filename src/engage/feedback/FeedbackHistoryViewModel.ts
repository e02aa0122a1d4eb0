// The Feedback History screen: the shopper's feedback with the store's
// replies; opened for a reply, it brings that feedback into view.
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import type { TimerHandle } from '../../platform/types';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { loadFeedbackList, type FeedbackRecord } from './Feedback';

/** The wait before the list scrolls to the requested feedback. */
export const SCROLL_DELAY_MS = 800;

export interface FeedbackHistoryState {
  list: FeedbackRecord[];
  loading: boolean;
  /** The store refused the list: the page says so instead of showing a loader that never ends. */
  failed: boolean;
  /** The position to bring to the top; `scrolls` goes up with each request. */
  scrollTo: number | null;
  scrolls: number;
}

type Deps = Pick<AppServices, 'api' | 'clock'>;

export class FeedbackHistoryViewModel extends ViewModel<FeedbackHistoryState> {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly services: Deps,
    private readonly navigation: ScreenNavigation,
    /** The id of the feedback to bring into view (same type only: 7 does not find "7"). */
    private readonly index?: number | string,
  ) {
    super({ list: [], loading: true, failed: false, scrollTo: null, scrolls: 0 });
  }

  /** After the first display. */
  mount(): void {
    void this.load();
  }

  override dispose(): void {
    this.services.clock.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }

  goBack(): void {
    this.navigation.goBack();
  }

  async load(): Promise<void> {
    this.setState({ loading: true });
    let list: FeedbackRecord[] | null;
    try {
      list = await loadFeedbackList(this.services);
    } catch {
      this.setState({ loading: false });
      return;
    }
    if (this.isDisposed) return;
    if (list === null) {
      this.setState({ loading: false, failed: true });
      return;
    }
    this.setState({ list, loading: false, failed: false });
    const position = this.index === undefined ? -1 : list.findIndex((r) => r.id === this.index);
    if (position < 0) return;
    this.services.clock.clearTimeout(this.timer);
    this.timer = this.services.clock.setTimeout(() => {
      this.timer = null;
      this.setState((s) => ({ scrollTo: position, scrolls: s.scrolls + 1 }));
    }, SCROLL_DELAY_MS);
  }
}
