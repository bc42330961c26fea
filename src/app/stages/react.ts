// Evaluates React and its DOM renderer on their own, the largest single piece of the start-up.
export { createRoot } from 'react-dom/client';
export { startTransition } from 'react';
