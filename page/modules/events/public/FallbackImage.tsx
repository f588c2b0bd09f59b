import { useState } from 'react';

/** A picture that falls back once to the placeholder of its place; no loop when that fails too. */
export function FallbackImage({
  src,
  placeholder,
  alt,
  className,
  lazy = false,
}: {
  src: string;
  placeholder: string;
  alt: string;
  className?: string;
  lazy?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={className}
      src={failed || !src ? placeholder : src}
      alt={alt}
      loading={lazy ? 'lazy' : undefined}
      onError={() => setFailed(true)}
    />
  );
}

function plainPicture(width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#222"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const CARD_PLACEHOLDER = plainPicture(320, 180);
export const NOTICE_PLACEHOLDER = plainPicture(160, 160);
