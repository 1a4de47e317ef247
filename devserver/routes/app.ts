import type { RouteRegistrar, StandIn } from '../core/types.ts';

/** The answer `app/update` gives: no update by default. */
export interface UpdateAnswer {
  needUpdate: number;
  mustUpdate?: number;
  version?: string;
  releaseNote?: string;
  url?: string;
}

const noUpdate: UpdateAnswer = { needUpdate: 0 };

function table(s: StandIn): { answer: UpdateAnswer } {
  return s.state.table('appUpdate', () => ({ answer: { ...noUpdate } }));
}

/** Test hook: what the next `app/update` answers (until set again). */
export function setUpdateAnswer(s: StandIn, answer: UpdateAnswer): void {
  table(s).answer = { ...answer };
}

/** The update check. */
export function register(api: RouteRegistrar): void {
  api.get('app/update', { auth: false, required: ['system', 'version'] }, (req, s) => {
    if (req.params.system !== 'ios' && req.params.system !== 'android') return noUpdate;
    return table(s).answer;
  });
}
