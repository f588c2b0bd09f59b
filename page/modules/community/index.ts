export { CrowdlumenRoot } from './CrowdlumenRoot.tsx';
export { GamesRoot } from './games/GamesRoot.tsx';
