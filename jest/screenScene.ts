import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { type Frame, layOut, textOf } from './layout';
import { phone } from './phone';
import { iconFontFamily } from '../src/platform/IconGlyph';

/** What a drawing of the screen needs: boxes and texts where Yoga puts them, and their paint. */
export type SceneItem =
  | { kind: 'box'; frame: Frame; colour: string; radius: number; clip: Frame | null }
  | {
      kind: 'text';
      frame: Frame;
      text: string;
      colour: string;
      font: 'icons' | 'text';
      size: number;
      weight: number;
      letterSpacing: number;
      clip: Frame | null;
    }
  // The web view: the site draws here, not the app.
  | { kind: 'page'; frame: Frame; url: string };

export type Scene = { width: number; height: number; items: SceneItem[] };

type Style = Record<string, unknown>;

function number(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

function isVisibleColour(colour: unknown): colour is string {
  return typeof colour === 'string' && colour !== 'transparent';
}

// A view's horizontal shift (Paper's progress fill slides in from the left).
function translateX(style: Style): number {
  const transform = Array.isArray(style.transform) ? (style.transform as Style[]) : [];
  return transform.reduce((sum, step) => sum + number(step.translateX, 0), 0);
}

function intersect(a: Frame | null, b: Frame): Frame {
  if (a === null) return b;
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

function weightOf(weight: unknown): number {
  if (weight === 'bold') return 700;
  return weight === undefined || weight === 'normal' ? 400 : Number(weight);
}

const round = (value: number) => Math.round(value * 100) / 100;

function rounded(frame: Frame): Frame {
  return {
    x: round(frame.x),
    y: round(frame.y),
    width: round(frame.width),
    height: round(frame.height),
  };
}

/**
 * The rendered host tree as a scene, in drawing order: each view's background, each text with
 * its font, the web view as the page area. Views hidden by opacity 0 draw nothing, with all
 * they hold; `overflow: hidden` clips what lies inside.
 */
export async function sceneOf(root: TestInstance, pageUrl: string): Promise<Scene> {
  const frameOf = await layOut(root);
  const items: SceneItem[] = [];

  const visit = (node: TestInstance, clip: Frame | null) => {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Style;
    if (style.opacity === 0) return;
    const laidOut = frameOf(node);
    const frame = rounded({ ...laidOut, x: laidOut.x + translateX(style) });
    if (node.props.testID === 'web-view') {
      items.push({ kind: 'page', frame, url: pageUrl });
      return;
    }
    if (node.type === 'Text') {
      items.push({
        kind: 'text',
        frame,
        text: textOf(node.children),
        colour: String(style.color),
        font: style.fontFamily === iconFontFamily ? 'icons' : 'text',
        size: number(style.fontSize, 14),
        weight: weightOf(style.fontWeight),
        letterSpacing: number(style.letterSpacing, 0),
        clip,
      });
      return;
    }
    if (isVisibleColour(style.backgroundColor)) {
      const radius = number(style.borderRadius, 0);
      items.push({ kind: 'box', frame, colour: style.backgroundColor, radius, clip });
    }
    const inner = style.overflow === 'hidden' ? intersect(clip, frame) : clip;
    for (const child of node.children) {
      if (typeof child !== 'string') visit(child, inner && rounded(inner));
    }
  };
  visit(root, null);
  return { width: phone.frame.width, height: phone.frame.height, items };
}
