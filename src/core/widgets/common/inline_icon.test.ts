/*
 * Runs parseIconShapes on real ionicons pictures instead of handwritten SVG. The table checks how
 * attributes are turned into React props, and the last test compares the parsed shapes with the
 * tags counted in the raw picture, so a dropped shape shows up.
 */
import { calendarOutline, checkmarkCircleOutline, personOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { parseIconShapes } from './inline_icon';

describe('parseIconShapes', () => {
  it.each([
    [
      'outlined strokes lose their fill and get the set stroke width',
      checkmarkCircleOutline,
      [
        { tag: 'path', fill: 'none', strokeWidth: '32', strokeMiterlimit: '10' },
        { tag: 'path', fill: 'none', strokeWidth: '32', strokeLinecap: 'round' },
      ],
    ],
    [
      'filled shapes keep the inherited fill',
      calendarOutline,
      [
        { tag: 'rect', fill: 'none', strokeWidth: '32', rx: '48' },
        { tag: 'circle', cx: '296', cy: '232', r: '24' },
      ],
    ],
    [
      'attribute names are written the way React spells them',
      personOutline,
      [{ tag: 'path', strokeLinecap: 'round', strokeLinejoin: 'round' }],
    ],
  ])('%s', (_label, icon, expected) => {
    const shapes = parseIconShapes(icon);
    for (const [index, { tag, ...props }] of expected.entries()) {
      // Only the leading shapes named in the row are compared, and toMatchObject lets them carry
      // further props, such as path data.
      expect(shapes[index]?.tag).toBe(tag);
      expect(shapes[index]?.props).toMatchObject(props);
    }
    // Classes must be translated into attributes: 'ionicon-fill-none' becomes fill 'none', and no
    // class prop is left over.
    expect(shapes.filter((shape) => 'class' in shape.props)).toEqual([]);
  });

  it('keeps every shape of a picture, in order', () => {
    const tags = parseIconShapes(calendarOutline).map((shape) => shape.tag);
    expect(tags[0]).toBe('rect');
    // match gives null rather than an empty list when nothing is found, hence the fallback to 0.
    expect(tags.filter((tag) => tag === 'circle')).toHaveLength(
      calendarOutline.match(/<circle/g)?.length ?? 0,
    );
    expect(tags).toHaveLength(calendarOutline.match(/<(path|circle|rect|ellipse)\b/g)?.length ?? 0);
  });
});
