import { TbLoader2 } from 'react-icons/tb';
import styles from './RadioBuilder.module.css';

/** A turning circle while something loads. */
export function RadioSpinner({ size = 12 }: { size?: number }) {
  return <TbLoader2 className={styles.spin} size={size} aria-hidden />;
}
