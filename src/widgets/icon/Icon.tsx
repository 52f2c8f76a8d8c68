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

/** An icon's drawing: its view box and path data, or, for markup of any other shape, the markup itself. */
type Drawing =
  | { readonly kind: 'paths'; readonly viewBox: string; readonly paths: readonly string[] }
  | { readonly kind: 'markup'; readonly markup: string };

/**
 * The set's files are one `<svg>` of `<path d>` elements. Those are drawn as elements: setting markup
 * would run the HTML parser for every icon of every row mounted while a list scrolls.
 */
function drawingOf(svg: string): Drawing {
  const viewBox = /<svg\b[^>]*\sviewBox="([^"]*)"/.exec(svg)?.[1];
  const tags = svg.match(/<[a-zA-Z][^\s/>]*/g) ?? [];
  const onlyPaths = tags.length > 1 && tags.slice(1).every((tag) => tag === '<path');
  const paths = Array.from(svg.matchAll(/<path\b[^>]*\sd="([^"]*)"/g), (match) => match[1]!);
  if (viewBox !== undefined && tags[0] === '<svg' && onlyPaths && paths.length === tags.length - 1)
    return { kind: 'paths', viewBox, paths };
  const markup = svg
    .replace(/\swidth="[^"]*"/, ' width="100%"')
    .replace(/\sheight="[^"]*"/, ' height="100%"')
    .replace('<svg ', '<svg fill="currentColor" aria-hidden="true" focusable="false" ');
  return { kind: 'markup', markup };
}

const drawings = new Map<string, Drawing>();

export function Icon({ svg, size, color, label, className }: IconProps) {
  let drawing = drawings.get(svg);
  if (drawing === undefined) {
    drawing = drawingOf(svg);
    drawings.set(svg, drawing);
  }
  const style: CSSProperties = {
    display: 'inline-flex',
    width: size,
    height: size,
    flex: 'none',
    color,
  };
  const common = {
    className,
    style,
    role: label ? 'img' : undefined,
    'aria-label': label,
    'aria-hidden': label ? undefined : true,
  };
  if (drawing.kind === 'markup')
    return <span {...common} dangerouslySetInnerHTML={{ __html: drawing.markup }} />;
  return (
    <span {...common}>
      <svg
        viewBox={drawing.viewBox}
        width="100%"
        height="100%"
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
      >
        {drawing.paths.map((d, i) => (
          <path key={i} d={d} />
        ))}
      </svg>
    </span>
  );
}
