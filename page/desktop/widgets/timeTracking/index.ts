export { TempixWidget } from './TempixWidget.tsx';
