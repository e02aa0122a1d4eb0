// What every refreshable list takes, on every platform.
export interface RefreshProps {
  /** Shows the indicator while true. */
  refreshing: boolean;
  /** Runs when the shopper pulls the list down from its top and lets go. */
  onRefresh: () => void;
}

/** The indicator's accessibility label while it shows. */
export const REFRESHING_LABEL = 'Refreshing';
