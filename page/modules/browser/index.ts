export { BrowserHostAdapter } from './BrowserHostAdapter.tsx';
