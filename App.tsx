import React, { useState } from 'react';
import { createAppServices } from './src/core/bootstrap';
import { AppRoot } from './src/core/root/AppRoot';

export default function App() {
  const [services] = useState(createAppServices);
  return <AppRoot services={services} />;
}
