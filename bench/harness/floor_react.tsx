// React's own share of the cold-start benchmark's floor: the same rows rendered by React alone,
// without the toolkit, its CSS or a router.
import { createRoot } from 'react-dom/client';
import { StationRows } from './floor_rows';

createRoot(document.getElementById('root')!).render(
  <>
    <header className="floor-header">Станции</header>
    <StationRows />
  </>,
);
