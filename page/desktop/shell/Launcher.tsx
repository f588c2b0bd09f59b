export { Launcher } from './launcher/Launcher.tsx';
