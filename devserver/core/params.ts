import { ApiFailure, Codes } from './envelope.ts';

/**
 * Reading request parameters as the server does: every parameter arrives as text, and a parameter the
 * server keeps as a number is refused with code 1003 when its text is not a whole number.
 */

/** The date and time parameters of the stand-in's paths; all are whole numbers (milliseconds, minutes). */
export const DATE_PARAMS = [
  'startDate',
  'endDate',
  'startDay',
  'endDay',
  'checkInDate',
  'checkoutDate',
  'noticeDate',
  'payDate',
  'sendDate',
  'lockDate',
  'bindingDate',
] as const;

/** The refusal of a parameter whose value the server cannot read. */
export const badParam = (name: string) => new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);

/** Whether a text is a whole number the server reads as one ("12", "-3"; not "NaN", "1e3", " 1"). */
export const isWholeNumber = (text: string) => /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text));

/** The whole number of a parameter; absent, empty or not a whole number is refused. */
export function intParam(text: string | undefined, name: string): number {
  if (text === undefined || !isWholeNumber(text)) throw badParam(name);
  return Number(text);
}

/** The first date parameter that is given but not a whole number; empty ones are the paths' own concern. */
export function badDateParam(params: Record<string, string>): string | undefined {
  return DATE_PARAMS.find((name) => {
    const v = params[name];
    return v !== undefined && v !== '' && !isWholeNumber(v);
  });
}
