import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function MinimalRoot() {
  return <main data-testid="qv-root">Quillorb</main>;
}

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
document.title = 'Quillorb';
createRoot(container).render(
  <StrictMode>
    <MinimalRoot />
  </StrictMode>,
);
