import { createElement, type CSSProperties, type ReactElement } from 'react';
import './inline_icon.css';

interface Shape {
  readonly tag: string;
  readonly props: Readonly<Record<string, string>>;
}

interface Picture {
  readonly viewBox: string;
  readonly shapes: readonly ReactElement[];
}

const pictures = new Map<string, Picture>();

// The set's pictures take their colours and stroke width from the style sheet of the set's own
// element; drawn here they carry those rules as attributes.
const CLASS_ATTRIBUTES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { strokeWidth: '32' },
};

const camel = (name: string) =>
  name.replace(/-([a-z])/g, (_all, letter: string) => letter.toUpperCase());

/** The shapes of one picture of the set: flat `path`, `circle`, `rect` and `ellipse` elements. */
export function parseIconShapes(icon: string): Shape[] {
  const svg = icon.slice(icon.indexOf(',') + 1);
  const shapes: Shape[] = [];
  for (const [, tag = '', attributes = ''] of svg.matchAll(
    /<(path|circle|rect|ellipse)\b([^>]*?)\/?>/g,
  )) {
    const props: Record<string, string> = {};
    for (const [, name = '', value = ''] of attributes.matchAll(/([a-zA-Z:-]+)='([^']*)'/g)) {
      if (name === 'class') {
        for (const token of value.split(/\s+/)) Object.assign(props, CLASS_ATTRIBUTES[token]);
      } else if (!name.includes(':') && name !== 'data-name') {
        props[camel(name)] = value;
      }
    }
    shapes.push({ tag, props });
  }
  return shapes;
}

const GEOMETRY: Readonly<Record<string, readonly string[]>> = {
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
};

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The outline of a circle, ellipse or rectangle as path data, and the box it fills. */
function outlineOf(shape: Shape): { d: string; box: Box | null } | null {
  const n = (name: string) => Number(shape.props[name] ?? 0);
  switch (shape.tag) {
    case 'path': {
      const d = shape.props['d'];
      return d === undefined ? null : { d: absoluteStart(d), box: null };
    }
    case 'circle':
    case 'ellipse': {
      const [cx, cy] = [n('cx'), n('cy')];
      const rx = shape.tag === 'circle' ? n('r') : n('rx');
      const ry = shape.tag === 'circle' ? n('r') : n('ry');
      if (!(rx > 0 && ry > 0)) return null;
      return {
        d: `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`,
        box: { left: cx - rx, top: cy - ry, right: cx + rx, bottom: cy + ry },
      };
    }
    case 'rect': {
      const [x, y, w, h] = [n('x'), n('y'), n('width'), n('height')];
      if (!(w > 0 && h > 0)) return null;
      const given = (name: string) => {
        const value = shape.props[name];
        return value === undefined || value === 'auto' ? null : Number(value);
      };
      // A missing radius takes the other one; both are held to half the side.
      const rx = Math.min(given('rx') ?? given('ry') ?? 0, w / 2);
      const ry = Math.min(given('ry') ?? given('rx') ?? 0, h / 2);
      const box = { left: x, top: y, right: x + w, bottom: y + h };
      if (!(rx > 0 && ry > 0)) return { d: `M${x} ${y}h${w}v${h}h${-w}z`, box };
      const corner = (dx: number, dy: number) => `a${rx} ${ry} 0 0 1 ${dx} ${dy}`;
      return {
        d:
          `M${x + rx} ${y}h${w - 2 * rx}${corner(rx, ry)}v${h - 2 * ry}${corner(-rx, ry)}` +
          `h${2 * rx - w}${corner(-rx, -ry)}v${2 * ry - h}${corner(rx, -ry)}z`,
        box,
      };
    }
    default:
      return null;
  }
}

const NUMBER = /^[\s,]*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i;

/**
 * The same path, starting with an absolute move. A path's first relative move counts from the
 * origin; appended to another path it would count from where that one ended. The pairs after it
 * stay relative lines.
 */
function absoluteStart(d: string): string {
  const text = d.trimStart();
  if (!text.startsWith('m')) return text;
  const x = NUMBER.exec(text.slice(1));
  const y = x === null ? null : NUMBER.exec(text.slice(1 + x[0].length));
  if (x === null || y === null) return text;
  const rest = text.slice(1 + x[0].length + y[0].length);
  const more = NUMBER.test(rest) ? 'l' : '';
  return `M${x[1] ?? ''} ${y[1] ?? ''}${more}${rest}`;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The shapes of a picture as few paths as it can be drawn with: one path for all the shapes
 * painted alike, where drawing them as one gives the same picture. Every shape of the set is
 * drawn in the one text colour, so their order does not change what is seen; strokes always
 * join, while filled shapes join only when they do not overlap (overlapping subpaths of one
 * path can cut holes in each other) and only when their extent is known.
 */
export function mergeIconShapes(shapes: readonly Shape[]): Shape[] {
  interface Group {
    readonly paint: Record<string, string>;
    readonly parts: string[];
    /** What the group's filled shapes cover; null for strokes, which always join. */
    readonly boxes: Box[] | null;
  }
  const drawn: (Shape | Group)[] = [];
  const groups = new Map<string, Group>();
  for (const shape of shapes) {
    const outline = outlineOf(shape);
    const paint = Object.entries(shape.props)
      .filter(([name]) => !(GEOMETRY[shape.tag] ?? []).includes(name))
      // A plain order: the locale-aware one sets up the collator, which held the first paint back.
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const translucent = paint.some(([name]) => name.toLowerCase().includes('opacity'));
    const stroked = paint.some(([name, value]) => name === 'fill' && value === 'none');
    const box = outline?.box ?? null;
    if (outline === null || translucent || (!stroked && box === null)) {
      drawn.push(shape);
      continue;
    }
    const key = JSON.stringify(paint);
    const group = groups.get(key);
    const boxes = group?.boxes ?? null;
    const joins =
      group !== undefined &&
      (boxes === null || (box !== null && boxes.every((other) => !overlaps(box, other))));
    if (joins) {
      group.parts.push(outline.d);
      if (boxes !== null && box !== null) boxes.push(box);
      continue;
    }
    const fresh: Group = {
      paint: Object.fromEntries(paint),
      parts: [outline.d],
      boxes: stroked || box === null ? null : [box],
    };
    drawn.push(fresh);
    groups.set(key, fresh);
  }
  return drawn.map((entry) =>
    'tag' in entry ? entry : { tag: 'path', props: { ...entry.paint, d: entry.parts.join('') } },
  );
}

function pictureOf(icon: string): Picture {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    picture = {
      viewBox: /viewBox='([^']*)'/.exec(icon)?.[1] ?? '0 0 512 512',
      // Each element of a picture costs the screen that draws it a style and a layout box.
      shapes: mergeIconShapes(parseIconShapes(icon)).map((shape, index) =>
        createElement(shape.tag, { key: index, ...shape.props }),
      ),
    };
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * Prepares the pictures of the given icons ahead, so that the module that shows them pays for
 * reading them when it is loaded (the detail is fetched ahead, when nobody waits) and not when
 * the page opens.
 */
export function prepareIcons(...icons: readonly string[]): void {
  for (const icon of icons) pictureOf(icon);
}

/**
 * A decorative icon of the set (its `data:` SVG address) drawn as plain SVG in the text colour,
 * sized 1em like the set's own element. That element costs a shadow root, a parsed and sanitised
 * document and a render pass per copy, when it is built and again when it goes: on a screen of
 * cards (the report detail shows some sixty icons) that was most of what opening it cost.
 */
export function InlineIcon({
  icon,
  className,
  style,
  ...data
}: {
  readonly icon: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-icon'?: string;
}) {
  const picture = pictureOf(icon);
  return (
    <svg
      viewBox={picture.viewBox}
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
      stroke="currentColor"
      className={className === undefined ? 'qr-icon' : `qr-icon ${className}`}
      style={style}
      {...data}
    >
      {picture.shapes}
    </svg>
  );
}
