import { useContext } from 'react';
import { AppThemeContext, type AppThemeValue } from './AppThemeContext.ts';

/** The page's appearance mode and how to change it. */
export function useAppTheme(): AppThemeValue {
  return useContext(AppThemeContext);
}
