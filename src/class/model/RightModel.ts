/** A right a job can give: its id, its name and the branch it was read with. */
import { JsonReader } from './json';

export class RightModel {
  rightId?: number;
  name = '';
  branchId?: number;

  constructor(init: { rightId?: number; name?: string; branchId?: number } = {}) {
    Object.assign(this, init);
  }

  /** Reads a right; the name comes from "rightName", else "name", else is empty. */
  static fromJson(json: unknown): RightModel {
    const r = JsonReader.of(json, 'RightModel');
    return new RightModel({
      rightId: r.int('rightId'),
      name: r.text('rightName') ?? r.text('name') ?? '',
      branchId: r.int('branchId'),
    });
  }
}
