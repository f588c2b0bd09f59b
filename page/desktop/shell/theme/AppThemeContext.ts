import { createContext } from 'react';
import { type ThemeKey, themeClassText } from './themeModes.ts';

export interface AppThemeValue {
  /** The class text of the mode ("root" for the default mode). */
  theme: string;
  themeKey: ThemeKey;
  /** A key or a class text; anything that names no mode gives the default mode. */
  setTheme: (value: string) => void;
  /** Sets the key as given. */
  setThemeKey: (key: ThemeKey) => void;
}

export const AppThemeContext = createContext<AppThemeValue>({
  theme: themeClassText('root'),
  themeKey: 'root',
  setTheme: () => {},
  setThemeKey: () => {},
});
