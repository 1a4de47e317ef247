/** The branch choice of the room forms (adding flats and buildings, editing a room). */
import type { BranchModel } from '@/class/model/BranchModel';
import { removeFocus } from '@/common/basewidgets/BaseState';
import { BranchChoicePage } from '@/common/others/BranchChoicePage';
import { NavigatorUtil } from '@/routers/NavigatorUtil';

/** What the choice reads of a form's view model. */
export interface BranchChoosing {
  branches: BranchModel[];
  branchIndex: number;
  chooseBranch(index: number): void;
}

/** Opens the branch choice over the form, the form's branch selected; a choice goes to the model. */
export function chooseBranchOf(model: BranchChoosing): void {
  removeFocus();
  void NavigatorUtil.pushPage(
    <BranchChoicePage
      names={model.branches.map((b) => b.name ?? '')}
      selectedIndex={model.branchIndex}
      choiceFun={(i) => model.chooseBranch(i)}
    />,
  );
}
