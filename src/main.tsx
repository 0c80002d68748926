import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Casca() {
  return <h1>Orvalis</h1>;
}

createRoot(document.getElementById('raiz')!).render(
  <StrictMode>
    <Casca />
  </StrictMode>,
);
