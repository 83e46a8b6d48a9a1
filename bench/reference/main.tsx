// The floor for start-up: an empty React page with one title, built and served like the app.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1 elementtiming="first-content">Tesserin</h1>);
