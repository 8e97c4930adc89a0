// A first guess at how tall a message row is, in screen units (750 to the screen width), from its kind
// and text, before it is drawn and measured. The closer the guess, the less the view is corrected.
import type { ChatMessage } from '@/api/chat';
import type { Size } from './picture';

const ROW_PADDING = 20;
const AVATAR = 80;
const WHO_LINE = 38;
const BUBBLE_PADDING = 36;
const TEXT_LINE = 45;
/** Width units of one text line (a CJK character counts 2, see `previewText`). */
const LINE_UNITS = 25;
const SYSTEM_LINE = 42;
const VOICE = BUBBLE_PADDING + TEXT_LINE;
const PLACE = 304;

function textLines(text: string): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let units = 0;
    // A bracket word becomes a picture about one and a half characters wide.
    for (const ch of paragraph.replace(/\[[^\]\n]{1,8}\]/g, '\u3000\u3000'))
      units += ch.charCodeAt(0) > 0xff ? 2 : 1;
    lines += Math.max(1, Math.ceil(units / LINE_UNITS));
  }
  return lines;
}

/**
 * The estimated height in pixels of one row. `unit` is one screen unit in pixels; `picture` is the
 * fitted size of a picture message (pixels), when known.
 */
export function estimateRowHeight(m: ChatMessage, unit: number, own: boolean, picture?: Size | null): number {
  if (m.kind === 'system') return (ROW_PADDING + SYSTEM_LINE) * unit;
  const who = own ? 0 : WHO_LINE * unit;
  let body: number;
  switch (m.type) {
    case 'text':
      body = (BUBBLE_PADDING + textLines(m.text) * TEXT_LINE) * unit;
      break;
    case 'img':
      body = picture ? picture.height : 350 * unit;
      break;
    case 'voice':
      body = VOICE * unit;
      break;
    case 'location':
      body = (own ? PLACE - 48 : PLACE) * unit;
      break;
    default:
      body = 0;
  }
  return ROW_PADDING * unit + Math.max(AVATAR * unit, who + body);
}
