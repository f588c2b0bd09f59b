export { CrowdlumenRoot } from './CrowdlumenRoot.tsx';
