import { createRoot } from 'react-dom/client';
import { PlaceholderApp } from './app/placeholder_app';

const root = document.getElementById('root');
if (root) createRoot(root).render(<PlaceholderApp />);
