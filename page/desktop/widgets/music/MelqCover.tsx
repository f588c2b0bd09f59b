import { useState } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import styles from './MelqWidget.module.css';

/** A cover picture, or a music note of the same size when there is none or it fails to load. */
export function MelqCover({ src, size = 40 }: { src: string; size?: number }) {
  const [failed, setFailed] = useState('');
  const box = { width: size, height: size };
  if (!src || failed === src) {
    return (
      <span className={styles.coverPlaceholder} style={box} aria-hidden="true">
        <Glyph name="TbMusic" size={Math.round(size * 0.5)} />
      </span>
    );
  }
  return <img className={styles.cover} style={box} src={src} alt="" onError={() => setFailed(src)} />;
}
