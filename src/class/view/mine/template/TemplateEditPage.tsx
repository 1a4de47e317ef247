/** Adds or edits an SMS template: its name, opening and ending, with the sample message below. */
import type { ReactNode } from 'react';
import type { TemplateModel } from '@/class/model/TemplateModel';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { VqText } from '@/common/custom/VqText';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { S } from '@/generated/l10n';
import { type TemplateField, TemplateEditViewModel } from './TemplateEditViewModel';
import { sampleMessage } from './templateRules';

/**
 * A controlled box that holds no text of its own: typing goes through onChange into the view
 * model, whose notification renders the page again with the new value. Without that round trip the
 * typed characters would not stay. Typed input stops at 1000 characters per field.
 */
function FieldBox({
  label,
  value,
  height,
  field,
  onChange,
}: {
  label: string;
  value: string;
  height: number;
  /**
   * Names the slot that change() writes and also forms the test id, for example
   * "template-field-title".
   */
  field: TemplateField;
  onChange: (field: TemplateField, text: string) => void;
}): ReactNode {
  return (
    <div style={{ background: '#fff', borderRadius: 8, padding: 12, marginTop: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 15, color: '#333333' }}>
        <span style={{ width: 6, height: 6, borderRadius: 3, background: '#6898fc', marginRight: 8 }} />
        {label}
      </div>
      <textarea
        data-testid={`template-field-${field}`}
        value={value}
        maxLength={1000}
        rows={4}
        onChange={(e) => onChange(field, e.target.value)}
        style={{
          width: '100%',
          height,
          marginTop: 8,
          border: 0,
          outline: 'none',
          resize: 'none',
          fontSize: 14,
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}

/**
 * The view model works on a copy, so typing leaves the passed model untouched until a save
 * succeeds. A new template starts with the default opening and ending, so entering a name is
 * already enough to enable saving; clearing one of the three texts disables it again.
 */
export function TemplateEditPage({ templateModel }: { templateModel: TemplateModel }) {
  // The close callback is handed in so that the view model needs no navigation of its own; save()
  // calls it after a successful answer, before it emits the update events.
  const model = useViewModel(() => new TemplateEditViewModel(templateModel, () => NavigatorUtil.goBack()));
  // Wrapped in an arrow function because change() reads this.template, and a bare model.change
  // would lose its this.
  const change = (f: TemplateField, text: string) => model.change(f, text);
  return (
    <BaseState
      title={model.isNew ? '添加模板' : '编辑模板'}
      sureFunEnable={model.saveEnabled}
      nextFun={() => {
        removeFocus();
        // Repeated taps are harmless: save() returns early while a request is running or saving is
        // disabled. A failed answer ends the running state, so the user can try again.
        model.save();
      }}
      testId="template-edit-page"
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          <FieldBox
            label="模板名称"
            value={model.template.title ?? ''}
            height={30}
            field="title"
            onChange={change}
          />
          <FieldBox label="开头" value={model.opening} height={60} field="opening" onChange={change} />
          <FieldBox label="结尾" value={model.ending} height={60} field="ending" onChange={change} />
          <VqText
            testId="template-sample"
            text={sampleMessage(model.opening, model.ending, ':')}
            numLine={10}
            fontSize={14}
            titleColor="#666666"
            style={{ marginTop: 20, wordBreak: 'break-all' }}
          />
        </div>
        {createNextBtn({ title: S().words_save })}
      </div>
    </BaseState>
  );
}
