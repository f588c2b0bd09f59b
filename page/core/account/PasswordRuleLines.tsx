/*
 * Tests the password against each rule on every render and colours the line by the result, so the
 * list follows the typing without state of its own.
 */
import { useLanguage } from '../ui/TranslationProvider.tsx';
import styles from './PasswordRuleLines.module.css';
import { type PasswordRule, REGISTRATION_PASSWORD_RULES } from './passwordRules.ts';

export const RULE_MET_COLOUR = '#60b85a';
export const RULE_UNMET_COLOUR = '#4d5885';

/** The rule lines under a password field, in two columns (rules 1–3, then 4 and 5). */
export function PasswordRuleLines({
  password,
  rules = REGISTRATION_PASSWORD_RULES,
}: {
  password: string;
  rules?: readonly PasswordRule[];
}) {
  const { getTranslation } = useLanguage();
  // Five rules split into three and two. With three or fewer the second list is still rendered,
  // but empty.
  const columns = [rules.slice(0, 3), rules.slice(3)];
  return (
    <div className={styles.rules}>
      {columns.map((column, index) => (
        <ul className={styles.column} key={index === 0 ? 'first' : 'second'}>
          {column.map((rule) => {
            // Used twice below, for the colour and for `data-met`, so that the two cannot
            // disagree.
            const met = rule.test(password);
            return (
              <li
                key={rule.key}
                className={styles.rule}
                style={{ color: met ? RULE_MET_COLOUR : RULE_UNMET_COLOUR }}
                data-met={met}
              >
                {getTranslation(rule.key)}
              </li>
            );
          })}
        </ul>
      ))}
    </div>
  );
}
