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

function pictureOf(icon: string): Picture {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    picture = {
      viewBox: /viewBox='([^']*)'/.exec(icon)?.[1] ?? '0 0 512 512',
      shapes: parseIconShapes(icon).map((shape, index) =>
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
