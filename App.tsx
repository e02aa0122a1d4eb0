import React, { useState } from 'react';
import { createAppServices } from './src/app/bootstrap';
import { AppRoot } from './src/app/root/AppRoot';

export default function App() {
  const [services] = useState(createAppServices);
  return <AppRoot services={services} />;
}
