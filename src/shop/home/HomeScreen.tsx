import React, { useEffect } from 'react';
import { placeholderScreen } from '../../core/ui/PlaceholderScreen';
import { useServices } from '../../core/react';

const Plain = placeholderScreen('Home');

/** Until the Home tab is built: its sign-in check, then a plain screen. */
export function HomeScreen() {
  const services = useServices();
  useEffect(() => {
    void services.api.checkLogin().then((r) => {
      if (r.status === 'false') services.nav.navigate('Login');
    });
  }, [services]);
  return <Plain />;
}
