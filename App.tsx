import React, { StrictMode, useState } from 'react';
import { createAppServices } from './src/app/bootstrap';
import { AppRoot } from './src/app/root/AppRoot';

export default function App() {
  const [services] = useState(createAppServices);
  const app = <AppRoot services={services} />;
  // Development builds run under strict mode, which mounts every view twice to show lifecycle faults.
  return __DEV__ || !services.globals.release ? <StrictMode>{app}</StrictMode> : app;
}
