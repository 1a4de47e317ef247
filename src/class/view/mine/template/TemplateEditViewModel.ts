/** The template editor: name, opening and ending of a copy; saving adds or updates it on the server. */
import type { TemplateModel } from '@/class/model/TemplateModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { editableCopy } from './templateRules';

export type TemplateField = 'title' | 'opening' | 'ending';

export class TemplateEditViewModel extends BaseViewModel<never> {
  readonly template: TemplateModel;
  /** "保存" is enabled; an unchanged template cannot be saved again. */
  saveEnabled = false;
  private _saving = false;

  constructor(
    source: TemplateModel,
    private readonly _close: () => void,
  ) {
    super();
    this.template = editableCopy(source);
  }

  get isNew(): boolean {
    return this.template.templateId === undefined;
  }

  get opening(): string {
    return this.template.params?.[0] ?? '';
  }

  get ending(): string {
    return this.template.params?.[1] ?? '';
  }

  /** Writes one field and enables saving when the name and both parts hold text. */
  change(field: TemplateField, text: string): void {
    const t = this.template;
    const params = [this.opening, this.ending];
    if (field === 'title') t.title = text;
    else if (field === 'opening') params[0] = text;
    else params[1] = text;
    t.params = params;
    this.saveEnabled = (t.title ?? '') !== '' && params[0] !== '' && params[1] !== '';
    this.notifyListeners();
  }

  /** Adds or updates the template; on success closes and tells the detail page and the list. */
  save(): void {
    if (!this.saveEnabled || this._saving) return;
    this._saving = true;
    const t = this.template;
    const params = JSON.stringify([this.opening, this.ending]);
    const body = this.isNew
      ? { title: t.title, params, type: 1 }
      : { title: t.title, templateId: t.templateId, params, type: 1 };
    VqToast.showLoding();
    NetWorkManager().post(this.isNew ? 'template/add' : 'template/update', body, (success) => {
      this._saving = false;
      if (!success) return;
      // Also when the editor was left meanwhile: the save happened, so the list and the detail follow
      // it (closing is refused for an answer whose page has gone).
      VqToast.showToastSuccess();
      this._close();
      EventBus.emit(VqEventBusArgs.Event_Temple_Info_Update, t);
      EventBus.emit(VqEventBusArgs.Event_Temple_List_Update);
    });
  }
}
