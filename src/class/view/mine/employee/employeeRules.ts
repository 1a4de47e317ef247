/** How the employee pages write accounts and id lists for the server. */
import { VqTool } from '@/util/tools/VqTool';

/** An account as the server takes it: `email` when it is one, else `mobile` with its calling code. */
export function accountParams(account: string, countryCode: string): Record<string, string> {
  return VqTool.isEmail(account) ? { email: account } : { mobile: account, countryCode };
}

/** The list text of ids, a comma and a blank between them: [3, 7]. */
export function idListText(ids: readonly number[]): string {
  return `[${ids.join(', ')}]`;
}

/** The JSON text of ids, without blanks: [3,7]. */
export function idListJson(ids: readonly number[]): string {
  return JSON.stringify(ids);
}
