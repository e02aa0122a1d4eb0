// The backend's event stream: new and changed orders and feedback refresh
// what the pages show, a new order chimes and is announced.
import type { StaffEvents } from '@velmora/records';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { playChime } from './chime';
import { SESSION_KEY, signedOut } from './session';

export type Announce = (text: string) => void;

/** How long to wait before opening a stream the server closed for good. */
const REOPEN_MS = 5000;

/**
 * Keeps one stream open while signed in; `announce` speaks through the live
 * region. Answers whether the stream is open now: while it is not, lists
 * change only when they are read again.
 */
export function useStaffEvents(announce: Announce): boolean {
  const client = useQueryClient();
  const speak = useRef(announce);
  const [live, setLive] = useState(true);
  useEffect(() => {
    speak.current = announce;
  }, [announce]);

  useEffect(() => {
    let source: EventSource | null = null;
    let reopen: ReturnType<typeof setTimeout> | undefined;
    let broken = false;
    let ended = false;

    const open = () => {
      const stream = new EventSource('/staff/api/events');
      source = stream;
      const read = <K extends keyof StaffEvents>(name: K, handle: (data: StaffEvents[K]) => void) =>
        stream.addEventListener(name, (event) => {
          try {
            handle(JSON.parse((event as MessageEvent<string>).data) as StaffEvents[K]);
          } catch {
            // an unreadable event changes nothing
          }
        });
      stream.addEventListener('open', () => {
        setLive(true);
        // missed events are not replayed: after a break, read everything again
        if (broken) void client.invalidateQueries();
        broken = false;
      });
      stream.addEventListener('error', () => {
        broken = true;
        setLive(false);
        if (stream.readyState !== EventSource.CLOSED || ended) return;
        // refused rather than dropped: the session may have ended
        void client.invalidateQueries({ queryKey: SESSION_KEY });
        reopen = setTimeout(open, REOPEN_MS);
      });
      read('order-new', ({ order }) => {
        void client.invalidateQueries({ queryKey: ['orders'] });
        void client.invalidateQueries({ queryKey: ['shopper', order.shopper.id] });
        playChime();
        speak.current(`New order #${order.id} from ${order.shopper.name}`);
      });
      read('order-changed', ({ order }) => {
        void client.invalidateQueries({ queryKey: ['orders'] });
        void client.invalidateQueries({ queryKey: ['order', order.id] });
        void client.invalidateQueries({ queryKey: ['shopper', order.shopper.id] });
      });
      read('feedback-new', () => void client.invalidateQueries({ queryKey: ['feedback'] }));
      read('feedback-answered', () => void client.invalidateQueries({ queryKey: ['feedback'] }));
      read('signed-out', () => {
        ended = true;
        stream.close();
        signedOut(client);
      });
    };
    open();
    return () => {
      ended = true;
      clearTimeout(reopen);
      source?.close();
    };
  }, [client]);
  return live;
}
