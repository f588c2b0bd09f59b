/** A text lookup: the translation when there is one, else the fallback given, else the key. */
export type OnboardingText = (key: string, fallback?: string) => string;

export function onboardingText(getTranslation: (key: string) => string): OnboardingText {
  return (key, fallback) => {
    const translated = getTranslation(key);
    if (translated !== key) return translated;
    return fallback ?? key;
  };
}
