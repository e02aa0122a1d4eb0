import React, { createContext, useContext } from 'react';
import type { Clock } from '../platform/types';
import { systemClock } from '../platform/clock';

const UiClockContext = createContext<Clock>(systemClock);

/** The clock that animations of the shared pieces run on (fake in tests). */
export function UiClockProvider({ clock, children }: { clock: Clock; children: React.ReactNode }) {
  return <UiClockContext.Provider value={clock}>{children}</UiClockContext.Provider>;
}

export function useUiClock(): Clock {
  return useContext(UiClockContext);
}
