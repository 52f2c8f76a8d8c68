/*
 * Renders the icon to an HTML string, with no page involved, and checks both ways it can draw:
 * path data lifted out of the set's own files, and other markup passed through with its size and
 * colour adjusted.
 */
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';

/**
 * The whitespace before `d` keeps attributes such as `id` from matching.
 */
const pathsOf = (svg: string) => Array.from(svg.matchAll(/\sd="([^"]*)"/g), (m) => m[1]);

describe('Icon', () => {
  it.each([
    ['favorite', favorite],
    ['more_horiz', moreHoriz],
  ])('draws the %s file as its view box and paths, in the current colour', (_, svg) => {
    const markup = renderToStaticMarkup(<Icon svg={svg} size={19} />);
    expect(markup).toContain('viewBox="0 -960 960 960"');
    expect(markup).toContain('fill="currentColor"');
    // React writes numeric sizes in pixels, in the order the style object lists them.
    expect(markup).toContain('width:19px;height:19px');
    expect(pathsOf(markup)).toEqual(pathsOf(svg));
  });

  it('keeps a drawing of another shape whole', () => {
    // The circle is what forces the markup route, since the path route accepts nothing but paths
    // inside the `svg`.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10"/><path d="M2 2h4"/></svg>';
    const markup = renderToStaticMarkup(<Icon svg={svg} size={24} label="Dot" />);
    expect(markup).toContain('<circle cx="12" cy="12" r="10"');
    expect(markup).toContain('d="M2 2h4"');
    expect(markup).toContain('width="100%"');
    expect(markup).toContain('role="img" aria-label="Dot"');
  });
});
