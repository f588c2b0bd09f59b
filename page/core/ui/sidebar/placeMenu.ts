export interface MenuPlace {
  x: number;
  y: number;
}

/** Where a menu opens: at the pointer, moved in so that width by height stays inside the window. */
export function placeMenu(pointerX: number, pointerY: number, width: number, height: number): MenuPlace {
  return {
    x: Math.min(pointerX, window.innerWidth - width),
    y: Math.min(pointerY, window.innerHeight - height),
  };
}

export const CONTEXT_MENU_WIDTH = 150;
export const CONTEXT_MENU_HEIGHT = 50;
export const ACTIONS_MENU_WIDTH = 190;

/** Room an actions menu keeps free below the pointer: 36 px per action, at least 44. */
export function actionsMenuHeight(count: number): number {
  return Math.max(44, 36 * count);
}
