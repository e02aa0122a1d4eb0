import React, { createContext, useContext } from 'react';

/**
 * A typed React context for one slice of the service container. The app root
 * provides the container to each slice's provider; screens read their slice
 * through the hook, so the checker sees which services each screen can reach.
 */
export function createServiceContext<T>(label: string): {
  Provider: (props: { services: T; children: React.ReactNode }) => React.ReactElement;
  use: () => T;
} {
  const Context = createContext<T | null>(null);
  Context.displayName = label;
  return {
    Provider: ({ services, children }) => React.createElement(Context.Provider, { value: services }, children),
    use: () => {
      const services = useContext(Context);
      if (services === null) throw new Error(`${label} used outside its provider`);
      return services;
    },
  };
}
