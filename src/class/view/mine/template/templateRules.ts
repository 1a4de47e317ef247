/** The parts of an SMS template and the sample message built from them. */
import { TemplateModel } from '@/class/model/TemplateModel';

export const defaultOpening = '您好，您的开门密码信息如下：';
export const defaultEnding = '开锁时，先激活锁键盘，再输入密码，以#号结束';

/**
 * The two parts a template is edited with: a new template gets the defaults; a saved one keeps its
 * opening (first part) and ending (last part), a missing part being empty, so there are always two.
 */
export function editableParts(t: TemplateModel): [string, string] {
  if (t.templateId === undefined) return [defaultOpening, defaultEnding];
  const p = t.params ?? [];
  return [p[0] ?? '', p.length >= 2 ? (p[p.length - 1] ?? '') : ''];
}

/**
 * The sample message: opening, the three credential lines, ending. The editor writes the lines with
 * the ASCII colon, the detail page with the full-width one.
 */
export function sampleMessage(opening: string, ending: string, colon: ':' | '：'): string {
  return (
    `${opening}\n房间${colon}xxxxxx\n密码${colon}xxxx\n` +
    `有效期${colon}xxxx.xx.xx xx:xx - xxxx.xx.xx xx:xx\n${ending}\n`
  );
}

/** The detail page's parts: the first and second element, a missing one empty. */
export function detailParts(t: TemplateModel): [string, string] {
  const p = t.params ?? [];
  return [p[0] ?? '', p[1] ?? ''];
}

/** A copy to edit, with exactly two parts. */
export function editableCopy(t: TemplateModel): TemplateModel {
  return new TemplateModel({ title: t.title ?? '', templateId: t.templateId, params: editableParts(t) });
}
