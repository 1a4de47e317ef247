import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { companyOf } from '../world/companies.ts';
import { type StoredTemplate, templateTables } from '../world/templates.ts';

/**
 * The company's SMS templates for sending passcodes: a name and the JSON text of its two parts, the
 * opening and the ending. Only type 1 exists. Seeded with two templates of the demo company, one of them
 * stored with a single part as older records are.
 */

function typeOne(text: string | undefined): void {
  if (text !== '1') throw new ApiFailure(Codes.missingParam, '参数 type 无效');
}

/** The parts must be the JSON text of a list of texts. */
function parts(text: string): string {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new ApiFailure(Codes.missingParam, '参数 params 无效');
  }
  if (!Array.isArray(v) || !v.every((p) => typeof p === 'string')) {
    throw new ApiFailure(Codes.missingParam, '参数 params 无效');
  }
  return text;
}

function own(s: StandIn, u: StandInUser, idText: string | undefined): StoredTemplate {
  const t = templateTables(s).templates.get(intParam(idText, 'templateId'));
  if (!t || t.companyId !== companyOf(u)) throw new ApiFailure(Codes.failed, '模板不存在');
  return t;
}

/** Adds the template paths. */
export function register(api: RouteRegistrar): void {
  api.owner('template', (s, id) => {
    const t = templateTables(s).templates.get(id);
    return t && { companyId: t.companyId };
  });
  api.get('template/list', { required: ['type'] }, (req, s) => {
    typeOne(req.params.type);
    const companyId = companyOf(req.user!);
    return [...templateTables(s).templates.values()]
      .filter((t) => t.companyId === companyId)
      .map(({ companyId: _c, ...t }) => t);
  });
  api.post('template/add', { required: ['title', 'params', 'type'] }, (req, s) => {
    typeOne(req.params.type);
    const t: StoredTemplate = {
      templateId: s.state.id(),
      companyId: companyOf(req.user!),
      title: req.params.title,
      params: parts(req.params.params),
    };
    templateTables(s).templates.set(t.templateId, t);
    return null;
  });
  api.post(
    'template/update',
    {
      ids: { templateId: 'template' },
      required: ['title', 'templateId', 'params', 'type'],
    },
    (req, s) => {
      typeOne(req.params.type);
      const t = own(s, req.user!, req.params.templateId);
      t.params = parts(req.params.params);
      t.title = req.params.title;
      return null;
    },
  );
  api.post(
    'template/delete',
    {
      ids: { templateId: 'template' },
      required: ['templateId'],
    },
    (req, s) => {
      const t = own(s, req.user!, req.params.templateId);
      templateTables(s).templates.delete(t.templateId);
      return null;
    },
  );
}
