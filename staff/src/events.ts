// The backend's event stream: new and changed orders and feedback refresh
// what the pages show, a new order chimes and is announced.
import type { StaffEvents } from '@velmora/records';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { playChime } from './chime';
import { signedOut } from './session';

export type Announce = (text: string) => void;

/** Keeps one stream open while signed in; `announce` speaks through the live region. */
export function useStaffEvents(announce: Announce): void {
  const client = useQueryClient();
  const speak = useRef(announce);
  useEffect(() => {
    speak.current = announce;
  }, [announce]);

  useEffect(() => {
    const source = new EventSource('/staff/api/events');
    let broken = false;
    const read = <K extends keyof StaffEvents>(name: K, handle: (data: StaffEvents[K]) => void) =>
      source.addEventListener(name, (event) => {
        try {
          handle(JSON.parse((event as MessageEvent<string>).data) as StaffEvents[K]);
        } catch {
          // an unreadable event changes nothing
        }
      });
    source.addEventListener('open', () => {
      // missed events are not replayed: after a break, read everything again
      if (broken) void client.invalidateQueries();
      broken = false;
    });
    source.addEventListener('error', () => {
      broken = true;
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
      source.close();
      signedOut(client);
    });
    return () => source.close();
  }, [client]);
}
