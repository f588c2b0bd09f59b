import {
  type CSSProperties,
  type ElementType,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface MelqLazyImageProps {
  as?: ElementType;
  src?: string;
  alt?: string;
  loading?: 'lazy' | 'eager';
  decoding?: 'async' | 'sync' | 'auto';
  wrapperClassName?: string;
  wrapperStyle?: CSSProperties;
  ariaHidden?: boolean;
  imgClassName?: string;
  imgStyle?: CSSProperties;
  skeletonClassName?: string;
  fallback?: ReactNode;
  children?: ReactNode;
}

/** The module's image-failure notice: a failed cover only shows its fallback. */
function noteImageFailure(): void {}

/**
 * A cover that loads lazily behind a placeholder and shows the caller's fallback when it fails;
 * a picture already in the cache shows at once, with no placeholder flash.
 */
export function MelqLazyImage({
  as: Wrapper = 'div',
  src,
  alt,
  loading = 'lazy',
  decoding = 'async',
  wrapperClassName,
  wrapperStyle,
  ariaHidden,
  imgClassName,
  imgStyle,
  skeletonClassName,
  fallback,
  children,
}: MelqLazyImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const image = useRef<HTMLImageElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address is what starts over
  useLayoutEffect(() => {
    setFailed(false);
    const element = image.current;
    setLoaded(!!element && element.complete && element.naturalWidth > 0);
  }, [src]);

  if (!src)
    return (
      <Wrapper className={wrapperClassName} style={wrapperStyle} aria-hidden={ariaHidden || undefined}>
        {fallback}
        {children}
      </Wrapper>
    );
  return (
    <Wrapper
      className={wrapperClassName}
      style={wrapperStyle}
      aria-hidden={ariaHidden || undefined}
      data-loaded={String(loaded)}
      data-error={String(failed)}
    >
      {loaded ? null : <span className={skeletonClassName} aria-hidden="true" data-melq-skeleton="" />}
      <img
        ref={image}
        src={src}
        alt={alt}
        loading={loading}
        decoding={decoding}
        className={imgClassName}
        style={imgStyle}
        onLoad={() => setLoaded(true)}
        onError={() => {
          setFailed(true);
          setLoaded(true);
          noteImageFailure();
        }}
      />
      {failed ? fallback : null}
      {children}
    </Wrapper>
  );
}
