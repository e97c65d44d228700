import { readFileSync } from 'node:fs';

/**
 * The code points a TrueType font draws: those its cmap (format 4 or 12) maps to a glyph with
 * an outline (a non-empty `glyf` entry, as `loca` gives it).
 */
export function drawableCodePoints(path: string): Set<number> {
  const font = readFileSync(path);
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + i * 16;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${path} has no ${tag} table`);
    return offset;
  };

  const longOffsets = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const glyphStart = (id: number) =>
    longOffsets ? font.readUInt32BE(loca + id * 4) : font.readUInt16BE(loca + id * 2) * 2;
  const hasOutline = (id: number) => id !== 0 && glyphStart(id + 1) > glyphStart(id);

  const mapped = new Map<number, number>();
  const cmap = table('cmap');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(ranges + s * 2);
        for (
          let c = font.readUInt16BE(starts + s * 2);
          c <= font.readUInt16BE(ends + s * 2);
          c += 1
        ) {
          if (c === 0xffff) continue;
          const at = ranges + s * 2 + rangeOffset + (c - font.readUInt16BE(starts + s * 2)) * 2;
          const raw = rangeOffset === 0 ? c : font.readUInt16BE(at);
          if (raw !== 0) mapped.set(c, (raw + delta) & 0xffff);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        const first = font.readUInt32BE(group);
        for (let c = first; c <= font.readUInt32BE(group + 4); c += 1) {
          mapped.set(c, font.readUInt32BE(group + 8) + c - first);
        }
      }
    }
  }
  return new Set([...mapped].filter(([, id]) => hasOutline(id)).map(([c]) => c));
}
