/*
 * Renders a single React heading, the baseline for the app's Lighthouse figures.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<h1>Hello</h1>);
