import type { CSSProperties } from 'react';

/** An SVG asset drawn in one colour (white unless told), whatever colours the file holds. */
export function MaskIcon({
  src,
  size,
  color = '#ffffff',
  className,
}: {
  src: string;
  size: number;
  color?: string;
  className?: string;
}) {
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color,
    WebkitMask: `url("${src}") center / contain no-repeat`,
    mask: `url("${src}") center / contain no-repeat`,
  };
  return <span className={className} style={style} aria-hidden="true" data-icon={src} />;
}
