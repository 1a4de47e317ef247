/**
 * Reading the front of an identity card: the plug-in's recognised lines and the OCR web service's
 * answer both give a name and an identity-card number.
 */

/** A name and a number read from a card. */
export interface CardFields {
  name: string;
  number: string;
}

/**
 * The name and number in the plug-in's answer text; null when it is no JSON object, holds no "姓名",
 * has no lines, a name shorter than two characters, or no number line.
 */
export function parseOcrAnswer(answer: string): CardFields | null {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  if (!answer.includes('姓名')) return null;
  const msg = (json as { returnMsg?: unknown }).returnMsg;
  if (typeof msg !== 'string' || msg === '') return null;
  let name = '';
  let number: string | null = null;
  for (const line of msg.split('\n')) {
    if (line.includes('姓名')) name = [...line].slice(2).join('');
    if (line.includes('公民身份号')) number = [...line].slice(6).join('');
  }
  if ([...name].length < 2 || number === null) return null;
  return { name, number };
}

/** The name and number of the web service's answer; null unless both labels are there. */
export function parseWebAnswer(answer: unknown): CardFields | null {
  const result = (answer as { words_result?: unknown } | null)?.words_result;
  if (result === null || typeof result !== 'object') return null;
  const r = result as Record<string, { words?: unknown } | undefined>;
  if (!('姓名' in r) || !('公民身份号码' in r)) return null;
  const words = (v: { words?: unknown } | undefined) => (typeof v?.words === 'string' ? v.words : '');
  return { name: words(r.姓名), number: words(r.公民身份号码) };
}
