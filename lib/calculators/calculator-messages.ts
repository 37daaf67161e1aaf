// What crosses between the app and a calculator's sandboxed frame. Each side decodes what it hears:
// the frame's scripts may post anything, so nothing is trusted for its shape.

export type Theme = 'light' | 'dark';

/** The app's look, which the frame follows while it is open. */
export interface FrameLook {
  theme: Theme;
  fontSize: string;
}

export type ToFrame =
  | ({ kind: 'calculator'; markup: string } & FrameLook)
  | ({ kind: 'look' } & FrameLook)
  /** The part of the frame the user sees, in the frame's own coordinates, and the screen's height. */
  | { kind: 'view'; top: number; bottom: number; screen: number };

/** `rendered` carries the height the calculator has once its scripts ran, so both are taken in one task. */
export type FromFrame = { kind: 'ready' } | { kind: 'height'; height: number } | { kind: 'rendered'; height: number };

type Fields = Record<string, unknown>;

function fields(data: unknown): Fields | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Fields) : null;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isTheme = (value: unknown): value is Theme => value === 'light' || value === 'dark';
const FONT_SIZE = /^\d{1,3}(\.\d{1,3})?px$/;

function look(data: Fields): FrameLook | null {
  return isTheme(data.theme) && isText(data.fontSize) && FONT_SIZE.test(data.fontSize)
    ? { theme: data.theme, fontSize: data.fontSize }
    : null;
}

export function decodeToFrame(data: unknown): ToFrame | null {
  const message = fields(data);
  if (!message) return null;
  if (message.kind === 'view') {
    return isNumber(message.top) && isNumber(message.bottom) && isNumber(message.screen)
      ? { kind: 'view', top: message.top, bottom: message.bottom, screen: message.screen }
      : null;
  }
  const shown = look(message);
  if (!shown) return null;
  if (message.kind === 'look') return { kind: 'look', ...shown };
  if (message.kind === 'calculator' && isText(message.markup)) return { kind: 'calculator', markup: message.markup, ...shown };
  return null;
}

/** A height past this is a frame misbehaving, not a calculator. */
const TALLEST = 100000;

export function decodeFromFrame(data: unknown): FromFrame | null {
  const message = fields(data);
  if (!message) return null;
  if (message.kind === 'ready') return { kind: 'ready' };
  if (
    (message.kind === 'height' || message.kind === 'rendered') &&
    isNumber(message.height) &&
    message.height >= 0 &&
    message.height <= TALLEST
  ) {
    return { kind: message.kind, height: message.height };
  }
  return null;
}
