import styles from './Payment.module.css';

/**
 * The bank's 3-D Secure page over the whole window. The page comes from outside: without
 * allow-same-origin it runs in an origin of its own, so it cannot read this page's storage or
 * session, while its form still posts to the bank.
 */
export function SecureFrame({ html }: { html: string }) {
  return (
    <iframe
      title="3D Secure"
      className={styles.secureFrame}
      srcDoc={html}
      sandbox="allow-forms allow-scripts"
      data-testid="secure-frame"
    />
  );
}
