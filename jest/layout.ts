import { StyleSheet } from 'react-native';
import type { TestInstance, TestNode } from 'test-renderer';
import {
  Align,
  type Config,
  Direction,
  Edge,
  FlexDirection,
  Justify,
  loadYoga as startYoga,
  type Node,
  Overflow,
  PositionType,
  type Yoga,
} from 'yoga-layout/load';

import { phone } from './phone';

/** Where a host view lands on the screen, in logical pixels from the window's top left corner. */
export type Frame = { x: number; y: number; width: number; height: number };

let yoga: Promise<Yoga> | null = null;

function loadYoga(): Promise<Yoga> {
  // The WASM engine takes about a second to start: once per test file is enough.
  yoga ??= startYoga();
  return yoga;
}

type Style = Record<string, unknown>;
type Edges = Record<'top' | 'right' | 'bottom' | 'left', number>;

// What the app's and its libraries' host views carry that does not move or size anything.
const drawnOnly = new Set([
  'backgroundColor',
  'borderColor',
  'borderRadius',
  'borderStyle',
  'color',
  'elevation',
  'fontFamily',
  'fontStyle',
  'fontWeight',
  'opacity',
  'pointerEvents',
  'textAlign',
  'transform',
  'writingDirection',
]);

/** The text a host Text view shows, nested Texts included. */
export function textOf(nodes: TestNode[]): string {
  return nodes.map((n) => (typeof n === 'string' ? n : textOf(n.children))).join('');
}

function isIconGlyph(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0xe000 && code <= 0xf8ff;
}

/**
 * A plain advance per character (half an em; an icon font's private-use glyph is a square em)
 * and Roboto's natural line height: close enough for where things land, not for wrapping.
 */
function measureText(text: string, style: Style, maxWidth: number) {
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const spacing = typeof style.letterSpacing === 'number' ? style.letterSpacing : 0;
  const chars = Array.from(text);
  const icon = chars.length > 0 && chars.every(isIconGlyph);
  const width = chars.reduce((sum, c) => sum + (isIconGlyph(c) ? 1 : 0.5) * fontSize + spacing, 0);
  const lineHeight =
    typeof style.lineHeight === 'number' ? style.lineHeight : icon ? fontSize : fontSize * 1.17;
  const lines = Number.isFinite(maxWidth) && width > maxWidth ? Math.ceil(width / maxWidth) : 1;
  return { width: Math.min(width, maxWidth), height: lineHeight * lines };
}

/**
 * The layout style a host view has on a phone. Two jest stand-ins draw less than the real view:
 * RN's ScrollView mock renders its content container without `contentContainerStyle` and its
 * RefreshControl as a child (on Android it wraps the scroll view, at the same frame), and the
 * native SafeAreaView pads itself with the window insets, which Jest never sees.
 */
function styleOf(node: TestInstance): Style | null {
  const own = { ...StyleSheet.flatten(node.props.style) } as Style;
  const parent = node.parent;
  if (node.type === 'RCTRefreshControl') return null;
  if (node.type === 'RCTScrollView') {
    return { flexGrow: 1, flexShrink: 1, flexDirection: 'column', overflow: 'scroll', ...own };
  }
  if (parent?.type === 'RCTScrollView' && node.type === 'View') {
    return { ...own, ...StyleSheet.flatten(parent.props.contentContainerStyle) };
  }
  if (node.type === 'RNCSafeAreaView') {
    const edges = node.props.edges as Partial<Record<keyof Edges, string>>;
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
      const key = `padding${edge[0]!.toUpperCase()}${edge.slice(1)}`;
      if (edges[edge] === 'additive') own[key] = Number(own[key] ?? 0) + phone.insets[edge];
    }
  }
  return own;
}

const edge = { top: Edge.Top, right: Edge.Right, bottom: Edge.Bottom, left: Edge.Left };

const aligned: Record<string, Align> = {
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
};
const justified: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
};

// The layout keys the app's and its libraries' views use, and what each sets on a Yoga node.
const lengths: Record<string, (node: Node, value: number) => void> = {
  flex: (node, v) => node.setFlex(v),
  flexGrow: (node, v) => node.setFlexGrow(v),
  flexShrink: (node, v) => node.setFlexShrink(v),
  width: (node, v) => node.setWidth(v),
  height: (node, v) => node.setHeight(v),
  minWidth: (node, v) => node.setMinWidth(v),
  borderWidth: (node, v) => node.setBorder(Edge.All, v),
  top: (node, v) => node.setPosition(Edge.Top, v),
  right: (node, v) => node.setPosition(Edge.Right, v),
  bottom: (node, v) => node.setPosition(Edge.Bottom, v),
  left: (node, v) => node.setPosition(Edge.Left, v),
};
const keywords: Record<string, (node: Node, value: string) => void> = {
  flexDirection: (node, v) =>
    node.setFlexDirection(v === 'row' ? FlexDirection.Row : FlexDirection.Column),
  alignItems: (node, v) => node.setAlignItems(aligned[v] ?? Align.Stretch),
  justifyContent: (node, v) => node.setJustifyContent(justified[v] ?? Justify.FlexStart),
  position: (node, v) =>
    node.setPositionType(v === 'absolute' ? PositionType.Absolute : PositionType.Relative),
  overflow: (node, v) => node.setOverflow(v === 'scroll' ? Overflow.Scroll : Overflow.Hidden),
};
// Read by the text measure.
const textKeys = new Set(['fontSize', 'letterSpacing', 'lineHeight']);

function apply(node: Node, style: Style): void {
  const edges = (prefix: 'margin' | 'padding', set: (e: Edge, v: number) => void) => {
    const all = style[prefix] as number | undefined;
    const vertical = (style[`${prefix}Vertical`] as number | undefined) ?? all;
    const horizontal = (style[`${prefix}Horizontal`] as number | undefined) ?? all;
    const side = { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
    for (const [name, e] of Object.entries(edge)) {
      const key = `${prefix}${name[0]!.toUpperCase()}${name.slice(1)}`;
      const value = (style[key] as number | undefined) ?? side[name as keyof typeof side];
      if (value !== undefined) set(e, value);
    }
  };

  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || drawnOnly.has(key) || textKeys.has(key)) continue;
    if (/^(margin|padding)(Top|Right|Bottom|Left|Vertical|Horizontal)?$/.test(key)) continue;
    const length = lengths[key];
    const keyword = keywords[key];
    if (length) length(node, value as number);
    else if (keyword) keyword(node, value as string);
    else throw new Error(`jest/layout.ts does not lay out the style key "${key}" yet`);
  }
  edges('margin', (e, v) => node.setMargin(e, v));
  edges('padding', (e, v) => node.setPadding(e, v));
}

type Build = { Y: Yoga; config: Config; nodes: Map<TestInstance, Node> };

function build(instance: TestInstance, into: Build): Node | null {
  const style = instance.type === '' ? {} : styleOf(instance);
  if (style === null) return null;
  const node = into.Y.Node.create(into.config);
  apply(node, style);
  into.nodes.set(instance, node);
  if (instance.type === 'Text') {
    const text = textOf(instance.children);
    node.setMeasureFunc((width) => measureText(text, style, width));
    return node;
  }
  for (const child of instance.children) {
    if (typeof child === 'string') continue;
    const childNode = build(child, into);
    if (childNode) node.insertChild(childNode, node.getChildCount());
  }
  return node;
}

/**
 * Lays the rendered host tree out with Yoga, the engine React Native itself uses, on the phone
 * above, and answers where each host view lands.
 */
export async function layOut(root: TestInstance): Promise<(view: TestInstance) => Frame> {
  const Y = await loadYoga();
  const nodes = new Map<TestInstance, Node>();
  const config = Y.Config.create();
  // Unrounded, so that sizes and spaces compare exactly; a phone rounds to its pixel grid.
  config.setPointScaleFactor(0);
  const rootNode = build(root, { Y, config, nodes })!;
  rootNode.calculateLayout(phone.frame.width, phone.frame.height, Direction.LTR);

  const frames = new Map<TestInstance, Frame>();
  const place = (instance: TestInstance, x: number, y: number) => {
    const node = nodes.get(instance);
    if (!node) {
      // The refresh control: on a phone it wraps its scroll view, at the same frame.
      const around = instance.parent && frames.get(instance.parent);
      if (around) frames.set(instance, around);
      return;
    }
    const { left, top, width, height } = node.getComputedLayout();
    frames.set(instance, { x: x + left, y: y + top, width, height });
    for (const child of instance.children) {
      if (typeof child !== 'string') place(child, x + left, y + top);
    }
  };
  place(root, 0, 0);
  rootNode.freeRecursive();
  config.free();

  return (view) => {
    const frame = frames.get(view);
    if (!frame) throw new Error(`${view.type} is not laid out`);
    return frame;
  };
}
