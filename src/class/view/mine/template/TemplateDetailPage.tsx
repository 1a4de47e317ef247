/** One SMS template as the sample message a tenant receives; follows saves made from its editor. */
import { useState } from 'react';
import { TemplateModel } from '@/class/model/TemplateModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqText } from '@/common/custom/VqText';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { useEffect } from 'react';
import { openTemplate } from './TemplateListPage';
import { detailParts, sampleMessage } from './templateRules';

export function TemplateDetailPage({ templateModel }: { templateModel: TemplateModel }) {
  // The prop seeds the state at mount; after that the page follows saved payloads, so a later
  // change of the prop alone would not show.
  const [shown, setShown] = useState(templateModel);
  // The function EventBus.on returns doubles as the effect's cleanup, so the listener goes when
  // the page unmounts. The empty dependency list is enough because the handler uses nothing from a
  // render but setShown.
  useEffect(
    () =>
      EventBus.on(VqEventBusArgs.Event_Temple_Info_Update, (payload) => {
        // The editor emits its own working object, whose fields change() overwrites in place. A
        // new model gives React a new reference to render.
        if (payload instanceof TemplateModel) setShown(new TemplateModel({ ...payload }));
      }),
    [],
  );
  const [opening, ending] = detailParts(shown);
  const edit = new VqNavigaBarItem({
    icon: 0xe65d,
    iconSize: 18,
    // Passes the shown state rather than the prop, so a second edit starts from the last saved
    // texts.
    clickFun: () => openTemplate(MineRoutes.templateEditPage, shown),
  }).createNaviItem();
  return (
    <BaseState title="短信模板" actions={[edit]} backgroundColor="#ffffff" testId="template-detail-page">
      <div style={{ padding: 16 }}>
        <VqText
          testId="template-detail-sample"
          text={sampleMessage(opening, ending, '：')}
          numLine={30}
          fontSize={15}
          style={{ wordBreak: 'break-all' }}
        />
      </div>
    </BaseState>
  );
}
