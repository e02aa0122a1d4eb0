export interface ZoomViewerProps {
  visible: boolean;
  /** The pictures' addresses, in order. */
  urls: string[];
  /** The position to open on. */
  start: number;
  onClose: () => void;
}
