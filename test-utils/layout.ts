/*
 * Turns a rendered JSON tree into a flat list of frames in window coordinates and answers
 * questions about where its elements can be touched. Each layout mirrors the tree as Yoga nodes
 * carrying the elements' styles, runs one layout pass, and then adds up the parent offsets into
 * placed entries that link back to their parents. The native nodes are freed at the end, so the
 * entries hold just numbers and the original JSON. The touch and lookup helpers work on those
 * entries alone and need a finished layout first. The loaded engine is the one piece of state kept
 * between calls.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { loadYoga } from 'yoga-layout/load';

/**
 * Lays out what a test rendered, as the device would, with Yoga (React Native's own layout
 * engine): jest draws no native views, so without this a test cannot tell where something lands.
 * Text is measured roughly (each character 0.6 of the font size wide, lines of 1.2 times it unless
 * the style sets a line height), which is a little wider than the device's fonts: a layout that
 * fits here fits there.
 */

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
type YogaNode = ReturnType<Yoga['Node']['create']>;
type Json = ReactTestRendererJSON;
type Style = Record<string, unknown>;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Entries link upwards only; touchArea climbs these links to find a pressable around its target.
 */
export interface Placed {
  node: Json;
  /** In window coordinates, every scroll view at its start. */
  frame: Frame;
  /** The scroll views the element lies in, innermost last. */
  scrolledBy: Json[];
  /** The element it lies in. */
  parent: Placed | undefined;
}

/**
 * Filled by the first layOut and reused by later ones, since loading the engine is asynchronous.
 */
let yoga: Yoga | undefined;

const CHAR_WIDTH = 0.6;
const LINE_HEIGHT = 1.2;
const DEFAULT_FONT_SIZE = 14;

/**
 * Flattening merges nested style arrays, later entries winning; an element without a style gives
 * an empty object, so callers can read properties without checks.
 */
const styleOf = (node: Json): Style => (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;

/**
 * Joins the strings of nested text depth first, so the whole paragraph is measured as one run in
 * the outermost element's style.
 */
function textOf(node: Json | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/**
 * Ten characters at the default size 14 are 84 wide with lines of 17 (16.8 rounded up). Offered at
 * most 50, they take two lines and report 50 by 34; with numberOfLines 1 the height is 17.
 */
function measureText(style: Style, text: string, numberOfLines: number | undefined) {
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : Math.ceil(fontSize * LINE_HEIGHT);
  const textWidth = Math.ceil(text.length * fontSize * CHAR_WIDTH);
  return (width: number, widthMode: number) => {
    // Yoga's measure modes: 0 undefined, 1 exactly, 2 at most.
    const available = widthMode === 0 || !Number.isFinite(width) ? Infinity : width;
    // The inner 1 avoids dividing by a zero width; the outer 1 gives empty text, or text with
    // unlimited width, one line of height.
    const lines = Math.max(1, Math.ceil(textWidth / Math.max(1, available)));
    // Both 0 and undefined mean no limit on the lines.
    const shown = numberOfLines ? Math.min(lines, numberOfLines) : lines;
    return { width: Math.min(textWidth, available), height: shown * lineHeight };
  };
}

/**
 * Writes only the properties the style holds and leaves the rest of the node as it was. That lets
 * build call it twice on one node to lay a second style over the first.
 */
function applyStyle(Y: Yoga, node: YogaNode, style: Style) {
  // Each suffix completes a style name, as in marginLeft; the empty one gives plain margin,
  // padding and borderWidth. The order is free, because Yoga itself prefers a specific edge over
  // Horizontal or Vertical, and those over all edges.
  const edges: [string, number][] = [
    ['Left', Y.EDGE_LEFT],
    ['Right', Y.EDGE_RIGHT],
    ['Top', Y.EDGE_TOP],
    ['Bottom', Y.EDGE_BOTTOM],
    ['Start', Y.EDGE_START],
    ['End', Y.EDGE_END],
    ['Horizontal', Y.EDGE_HORIZONTAL],
    ['Vertical', Y.EDGE_VERTICAL],
    ['', Y.EDGE_ALL],
  ];
  // Lets numbers and percentages through; other values become undefined and set nothing.
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.endsWith('%') ? v : undefined);
  // A value of '50%' reaches the percent setter as 50. Where no percent or auto setter is passed,
  // as for borders, such a value is ignored.
  const set = (value: unknown, fixed: (v: number) => void, percent?: (v: number) => void, auto?: () => void) => {
    if (value === 'auto' && auto) auto();
    const v = num(value);
    if (typeof v === 'number') fixed(v);
    else if (typeof v === 'string' && percent) percent(parseFloat(v));
  };
  for (const [name, edge] of edges) {
    set(
      style[`margin${name}`],
      (v) => node.setMargin(edge, v),
      (v) => node.setMarginPercent(edge, v),
      () => node.setMarginAuto(edge),
    );
    set(
      style[`padding${name}`],
      (v) => node.setPadding(edge, v),
      (v) => node.setPaddingPercent(edge, v),
    );
    if (name !== 'Horizontal' && name !== 'Vertical') {
      set(style[`border${name}Width`], (v) => node.setBorder(edge, v));
      // Offsets have no prefix, so the suffix in lower case is the property itself (Left reads
      // style.left); the empty suffix names none.
      if (name !== '')
        set(
          style[name.toLowerCase()],
          (v) => node.setPosition(edge, v),
          (v) => node.setPositionPercent(edge, v),
        );
    }
  }
  set(
    style.width,
    (v) => node.setWidth(v),
    (v) => node.setWidthPercent(v),
  );
  set(
    style.height,
    (v) => node.setHeight(v),
    (v) => node.setHeightPercent(v),
  );
  set(
    style.minWidth,
    (v) => node.setMinWidth(v),
    (v) => node.setMinWidthPercent(v),
  );
  set(
    style.minHeight,
    (v) => node.setMinHeight(v),
    (v) => node.setMinHeightPercent(v),
  );
  set(
    style.maxWidth,
    (v) => node.setMaxWidth(v),
    (v) => node.setMaxWidthPercent(v),
  );
  set(
    style.maxHeight,
    (v) => node.setMaxHeight(v),
    (v) => node.setMaxHeightPercent(v),
  );
  if (typeof style.flex === 'number') node.setFlex(style.flex);
  if (typeof style.flexGrow === 'number') node.setFlexGrow(style.flexGrow);
  if (typeof style.flexShrink === 'number') node.setFlexShrink(style.flexShrink);
  set(
    style.flexBasis,
    (v) => node.setFlexBasis(v),
    (v) => node.setFlexBasisPercent(v),
  );
  if (typeof style.aspectRatio === 'number') node.setAspectRatio(style.aspectRatio);
  if (typeof style.gap === 'number') node.setGap(Y.GUTTER_ALL, style.gap);
  if (typeof style.rowGap === 'number') node.setGap(Y.GUTTER_ROW, style.rowGap);
  if (typeof style.columnGap === 'number') node.setGap(Y.GUTTER_COLUMN, style.columnGap);
  // A missing or unknown name looks up as undefined, and the node then keeps Yoga's default, a
  // column. The tables below work the same way.
  const direction = {
    row: Y.FLEX_DIRECTION_ROW,
    'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE,
    column: Y.FLEX_DIRECTION_COLUMN,
    'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE,
  }[style.flexDirection as string];
  if (direction !== undefined) node.setFlexDirection(direction);
  const justify = {
    'flex-start': Y.JUSTIFY_FLEX_START,
    center: Y.JUSTIFY_CENTER,
    'flex-end': Y.JUSTIFY_FLEX_END,
    'space-between': Y.JUSTIFY_SPACE_BETWEEN,
    'space-around': Y.JUSTIFY_SPACE_AROUND,
    'space-evenly': Y.JUSTIFY_SPACE_EVENLY,
  }[style.justifyContent as string];
  if (justify !== undefined) node.setJustifyContent(justify);
  const align = {
    auto: Y.ALIGN_AUTO,
    'flex-start': Y.ALIGN_FLEX_START,
    center: Y.ALIGN_CENTER,
    'flex-end': Y.ALIGN_FLEX_END,
    stretch: Y.ALIGN_STRETCH,
    baseline: Y.ALIGN_BASELINE,
    'space-between': Y.ALIGN_SPACE_BETWEEN,
    'space-around': Y.ALIGN_SPACE_AROUND,
  } as Record<string, number>;
  if (align[style.alignItems as string] !== undefined) node.setAlignItems(align[style.alignItems as string]!);
  if (align[style.alignSelf as string] !== undefined) node.setAlignSelf(align[style.alignSelf as string]!);
  if (align[style.alignContent as string] !== undefined) node.setAlignContent(align[style.alignContent as string]!);
  if (style.flexWrap === 'wrap') node.setFlexWrap(Y.WRAP_WRAP);
  if (style.position === 'absolute') node.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
  if (style.display === 'none') node.setDisplay(Y.DISPLAY_NONE);
  if (style.overflow === 'scroll') node.setOverflow(Y.OVERFLOW_SCROLL);
  else if (style.overflow === 'hidden') node.setOverflow(Y.OVERFLOW_HIDDEN);
}

/**
 * Pairs an element with its Yoga node so the frames can be read back after the layout pass; the
 * node is valid only until layOut frees the tree.
 */
interface Built {
  json: Json;
  yoga: YogaNode;
  children: Built[];
  scroll: boolean;
}

/**
 * Text, text fields and icons are leaves here: whatever they contain gets no node, and so no entry
 * of its own in layOut's result.
 */
function build(Y: Yoga, json: Json): Built {
  const node = Y.Node.create();
  let style = styleOf(json);
  const isScroll = json.type === 'RCTScrollView';
  const horizontal = json.props.horizontal === true;
  // The scroll view's own base style, which its mock leaves out.
  if (isScroll)
    style = { flexGrow: 1, flexShrink: 1, flexDirection: horizontal ? 'row' : 'column', ...style, overflow: 'scroll' };
  // An icon's size comes as its props.
  if (json.type === 'RNSVGSvgView') {
    // The props come first, so a width or height in the style overrides them.
    style = { width: json.props.width, height: json.props.height, ...style };
  }
  applyStyle(Y, node, style);
  const built: Built = { json, yoga: node, children: [], scroll: isScroll };

  if (json.type === 'Text') {
    // Yoga does not allow children on a node with a measure function, so nested text counts
    // through textOf instead.
    node.setMeasureFunc(measureText(style, textOf(json), json.props.numberOfLines as number | undefined));
    return built;
  }
  if (json.type === 'TextInput') {
    // A field has neither children nor a measure function, so without a least height it could
    // shrink to its padding and border. The default font size gives 17.
    if (style.height === undefined) {
      const fontSize = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
      node.setMinHeight(Math.ceil(fontSize * LINE_HEIGHT));
    }
    return built;
  }
  if (json.type === 'RNSVGSvgView') return built;

  const children = (json.children ?? []).filter((c): c is Json => typeof c !== 'string');
  children.forEach((child, index) => {
    const inner = build(Y, child);
    // The content container takes the scroll view's content style.
    if (isScroll && index === children.length - 1) {
      // Runs after the child's own style is applied, so the content style wins where both set a
      // property. Only the last child gets it; anything before it keeps just its own style.
      applyStyle(Y, inner.yoga, {
        ...(horizontal ? { flexDirection: 'row' } : {}),
        ...((StyleSheet.flatten(json.props.contentContainerStyle as never) ?? {}) as Style),
      });
    }
    node.insertChild(inner.yoga, built.children.length);
    built.children.push(inner);
  });
  return built;
}

/** Lays out `tree` (what `screen.toJSON()` gives) in a window of `size`. */
export async function layOut(tree: Json | Json[] | null, size: { width: number; height: number }): Promise<Placed[]> {
  yoga ??= await loadYoga();
  const Y = yoga;
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  // Stands for the window; it takes part in the layout but gets no entry in the result.
  const root = Y.Node.create();
  root.setWidth(size.width);
  root.setHeight(size.height);
  const built = roots.map((json, index) => {
    const b = build(Y, json);
    root.insertChild(b.yoga, index);
    return b;
  });
  // Every node must be inserted before this pass, and the computed frames are read after it.
  root.calculateLayout(size.width, size.height, Y.DIRECTION_LTR);

  const placed: Placed[] = [];
  // Yoga gives left and top relative to the parent, so offsets add up on the way down: a child at
  // 5, 8 in a parent at 10, 20 lands at 15, 28. Parents are pushed before their children, siblings
  // in order.
  const walk = (b: Built, x: number, y: number, scrolledBy: Json[], parent: Placed | undefined) => {
    const layout = b.yoga.getComputedLayout();
    const frame = { x: x + layout.left, y: y + layout.top, width: layout.width, height: layout.height };
    const here = { node: b.json, frame, scrolledBy, parent };
    placed.push(here);
    // A scroll view is listed for its descendants, not for itself.
    const inner = b.scroll ? [...scrolledBy, b.json] : scrolledBy;
    b.children.forEach((child) => walk(child, frame.x, frame.y, inner, here));
  };
  built.forEach((b) => walk(b, 0, 0, [], undefined));
  // The nodes live in the engine's own memory, which garbage collection does not reclaim. The
  // frames are copied out by now.
  root.freeRecursive();
  return placed;
}

/** The first laid-out element whose props match. */
export function placedWith(placed: Placed[], props: Record<string, unknown>): Placed {
  // Values are compared by identity, so an object such as a style matches only if it is the same
  // one. Outer elements come before the ones inside them.
  const found = placed.find((p) => Object.entries(props).every(([key, value]) => p.node.props[key] === value));
  if (!found) throw new Error(`nothing laid out with ${JSON.stringify(props)}`);
  return found;
}

type Slop = number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;

const grow = (frame: Frame, slop: Slop): Frame => {
  const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : (slop ?? {});
  const [top, bottom, left, right] = [s.top ?? 0, s.bottom ?? 0, s.left ?? 0, s.right ?? 0];
  return {
    x: frame.x - left,
    y: frame.y - top,
    width: frame.width + left + right,
    height: frame.height + top + bottom,
  };
};

/**
 * Frames that do not overlap give a width or height of 0, never a negative one.
 */
const clip = (frame: Frame, to: Frame): Frame => {
  const x = Math.max(frame.x, to.x);
  const y = Math.max(frame.y, to.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(frame.x + frame.width, to.x + to.width) - x),
    height: Math.max(0, Math.min(frame.y + frame.height, to.y + to.height) - y),
  };
};

/**
 * The smallest frame covering both, including any gap between them.
 */
const union = (a: Frame, b: Frame): Frame => {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
};

const pressable = (p: Placed) => typeof p.node.props.onResponderRelease === 'function';

/**
 * Where a touch presses `target`, as Android finds the view under a finger: the element's own
 * frame, grown by its hit slop no further than its parent's frame (a touch outside a view reaches
 * its children only where they are laid out), or the frame of a pressable padding around it that
 * hands the press on.
 */
export function touchArea(target: Placed): Frame {
  const slop = grow(target.frame, target.node.props.hitSlop as Slop);
  // A 24 wide element at x 10 with slop 8 spans 2 to 42; a parent spanning 10 to 50 cuts that to
  // 10 to 42. The union keeps the element's own frame whole even where it sticks out of its
  // parent.
  let area = union(target.frame, target.parent ? clip(slop, target.parent.frame) : slop);
  for (let up = target.parent; up; up = up.parent) {
    if (pressable(up) && up.node.props.accessible === false) {
      // The recursion gives the padding its own hit slop and parent limit. The larger area
      // replaces the smaller rather than joining it, and a tie keeps the one found first.
      const padding = touchArea(up);
      if (padding.width * padding.height > area.width * area.height) area = padding;
    }
  }
  return area;
}

/** Whether `frame` lies wholly inside `area`. */
export const inside = (frame: Frame, area: Frame) =>
  frame.x >= area.x - 0.5 &&
  frame.y >= area.y - 0.5 &&
  frame.x + frame.width <= area.x + area.width + 0.5 &&
  frame.y + frame.height <= area.y + area.height + 0.5;
