export type { TalvioRoomServices } from './talvioServices.ts';

/** The meeting window's root view, loaded when the window is first shown. */
export const loadTalvioRoot = () => import('./TalvioRoot.tsx').then((m) => m.TalvioRoot);
