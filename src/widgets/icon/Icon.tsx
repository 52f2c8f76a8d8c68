/**
 * An icon from the rounded symbol set, imported one file at a time as raw SVG text:
 *
 *   import groupIcon from '@material-symbols/svg-400/rounded/group.svg?raw';
 *   <Icon svg={groupIcon} size={38} color="var(--color-onAccent)" />
 *
 * The markup is a static file of the package (never service data); the paths take `currentColor`.
 */
import type { CSSProperties } from 'react';

export interface IconProps {
  svg: string;
  size: number;
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
}

function toSized(svg: string): string {
  return svg
    .replace(/\swidth="[^"]*"/, ' width="100%"')
    .replace(/\sheight="[^"]*"/, ' height="100%"')
    .replace('<svg ', '<svg fill="currentColor" aria-hidden="true" focusable="false" ');
}

const cache = new Map<string, string>();

export function Icon({ svg, size, color, label, className }: IconProps) {
  let markup = cache.get(svg);
  if (markup === undefined) {
    markup = toSized(svg);
    cache.set(svg, markup);
  }
  const style: CSSProperties = {
    display: 'inline-flex',
    width: size,
    height: size,
    flex: 'none',
    color,
  };
  return (
    <span
      className={className}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
