import type { StandIn } from '../core/types.ts';

/** The companies' SMS templates for sending passcodes: a name and the JSON text of its parts. */

export interface StoredTemplate {
  templateId: number;
  companyId: number;
  title: string;
  /** The JSON text of the parts. */
  params: string;
}

export function templateTables(s: StandIn): { templates: Map<number, StoredTemplate> } {
  return s.state.table('templates', () => ({
    templates: new Map<number, StoredTemplate>([
      [
        31,
        {
          templateId: 31,
          companyId: 1,
          title: '默认模板',
          params: JSON.stringify([
            '您好，您的开门密码信息如下：',
            '开锁时，先激活锁键盘，再输入密码，以#号结束',
          ]),
        },
      ],
      [32, { templateId: 32, companyId: 1, title: '简短模板', params: JSON.stringify(['您的密码：']) }],
    ]),
  }));
}
