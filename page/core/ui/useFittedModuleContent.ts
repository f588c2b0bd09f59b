import { type RefObject, useLayoutEffect } from 'react';

/** The inline styles a module view gives its window's content box while it is shown. */
export type ContentBoxStyle = Partial<
  Record<'overflow' | 'padding' | 'height' | 'maxHeight' | 'display' | 'flexDirection', string>
>;

/** Fits the window's content box (".modal-content" around the view) while the view is shown, then gives it back. */
export function useFittedModuleContent(view: RefObject<HTMLElement | null>, fit: ContentBoxStyle): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fit is fixed for a view's life
  useLayoutEffect(() => {
    const content = view.current?.closest<HTMLElement>('.modal-content');
    if (!content) return;
    const names = Object.keys(fit) as (keyof ContentBoxStyle)[];
    const saved = names.map((name) => [name, content.style[name]] as const);
    for (const name of names) content.style[name] = fit[name] ?? '';
    return () => {
      for (const [name, value] of saved) content.style[name] = value;
    };
  }, []);
}
