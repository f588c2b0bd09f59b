export interface WindowPosition {
  x: number;
  y: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** One open module window of the desktop. */
export interface OpenedWindow {
  id: string;
  key: string;
  name: string;
  icon: string;
  position: WindowPosition;
  size: WindowSize;
  /** False while the window is minimised. */
  isActive: boolean;
  isSelected: boolean;
  /** "" when the window was opened without a workspace. */
  projectId: string;
  independent: boolean;
  hideDockWhenFullscreen?: boolean;
  isFullScreen?: boolean;
  preFSPosition?: WindowPosition;
  preFSSize?: WindowSize;
  zIndex?: number;
}
